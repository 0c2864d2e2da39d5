// The PDF writer lays a document's header and footer out again on every page, although the APR's are the
// same on every page but for the footer's page number: a long APR spent a fifth of its writing there.
// With this change a header or footer function that carries `layoutParts` has its page-independent part
// laid out once per document and size, and copied onto each page as the writer copies a table's repeated
// header rows; only its per-page part (laid out below the copy) is laid out on each page. A function
// without `layoutParts` is laid out as before. The change applies only where the writer's code reads
// exactly as expected (its bundle, or its layout module); any other version is left as it is.
import { codeEditPlugin } from './code_edit_plugin';

const targets = [
  /[\\/]node_modules[\\/]pdfmake[\\/]build[\\/]pdfmake\.js$/,
  /[\\/]node_modules[\\/]pdfmake[\\/]src[\\/]LayoutBuilder\.js$/,
];

const call = 'let node = pageNodeGetter(pageIndex + 1, l, this.writer.context().pages[pageIndex].pageSize);';
const inParts =
  'let node = pageNodeGetter.layoutParts ? layOutSamePart(this, pageNodeGetter, sizeFunction, pageIndex, l) : ' +
  'pageNodeGetter(pageIndex + 1, l, this.writer.context().pages[pageIndex].pageSize);';
const classStart = '\nclass LayoutBuilder {';

// Plain JavaScript, put before the layout class. The kept parts belong to one page list: a new layout
// pass (the writer may lay a document out twice) starts with none.
const helper = `
const keptSameParts = new WeakMap();
function layOutSamePart(builder, getter, sizeFunction, pageIndex, pageCount) {
  const writer = builder.writer;
  const context = writer.context();
  const page = context.getCurrentPage();
  const sizes = sizeFunction(page.pageSize, page.pageMargins);
  let kept = keptSameParts.get(context.pages);
  if (!kept) keptSameParts.set(context.pages, (kept = new Map()));
  let same = kept.get(getter);
  const fits = same && same.x === sizes.x && same.y === sizes.y && same.width === sizes.width && same.height === sizes.height;
  if (fits) {
    writer.addFragment(same.fragment, true, true, true);
  } else {
    writer.beginUnbreakableBlock(sizes.width, sizes.height);
    const block = writer.context();
    const part = builder.docPreprocessor.preprocessBlock(getter.layoutParts.same());
    builder.processNode(builder.docMeasure.measureBlock(part));
    writer.commitUnbreakableBlock(sizes.x, sizes.y);
    same = { ...sizes, fragment: block.pages[0] };
    // A part that overflowed its place is laid out again on each page, as without this change.
    if (block.pages.length === 1) kept.set(getter, same);
    else kept.delete(getter);
  }
  const below = getter.layoutParts.perPage(pageIndex + 1, pageCount);
  if (!below) return null;
  // The per-page part starts where the page-independent one ended, as the next block of one stack would.
  return { stack: [below], margin: [0, same.fragment ? same.fragment.height : 0, 0, 0] };
}
`;

/** The writer's code with page-independent header and footer parts laid out once, or null when it is not the expected code. */
export function withRepeatedPagePartsOnce(code: string): string | null {
  const at = code.indexOf(call);
  const start = code.indexOf(classStart);
  if (at < 0 || code.indexOf(call, at + 1) >= 0 || start < 0 || code.indexOf(classStart, start + 1) >= 0) return null;
  if (start > at) return null;
  return code.slice(0, start) + helper + code.slice(start, at) + inParts + code.slice(at + call.length);
}

export const repeatedPagePartsOnce = () =>
  codeEditPlugin('pravento-repeated-page-parts-once', targets, withRepeatedPagePartsOnce);
