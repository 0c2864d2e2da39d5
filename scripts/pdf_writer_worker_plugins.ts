// The PDF writer's worker build: the library's sources with the app's stand-ins, then the layout edits,
// which match those sources' code as well as the bundle's.
import type { Plugin } from 'vite';
import { directStyleLookups } from './direct_style_lookups';
import { lazyCipherTables } from './lazy_cipher_tables';
import { parsedLineBreakClasses } from './parsed_line_break_classes';
import { pdfWriterSources } from './pdf_writer_sources';
import { repeatedPagePartsOnce } from './repeated_page_parts';
import { textStyleReadsOnce } from './text_style_reads';

export const pdfWriterWorkerPlugins = (): Plugin[] => [
  pdfWriterSources(),
  repeatedPagePartsOnce(),
  directStyleLookups(),
  textStyleReadsOnce(),
  lazyCipherTables(),
  parsedLineBreakClasses(),
];
