import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { LogoBackground } from './logo_background';
import { NameLogo } from './name_logo';

// The first screen draws the logos from the page's own copies (index.html); the picture files stay for
// the other screens and the PDF. A copy that drifts from its file, or a name that finds no copy, draws a
// different logo or none at all.
const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');

function shapes(parent: Element): string[] {
  return [...parent.children].map((el) => {
    const attributes = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
    return `${el.tagName.toLowerCase()} ${attributes.join(' ')} ${el.textContent?.trim() ?? ''}`;
  });
}

function pictureFile(path: string): Element {
  return new DOMParser().parseFromString(readFileSync(`public${path}`, 'utf8'), 'image/svg+xml').documentElement;
}

function drawnName(ui: React.ReactElement): string {
  const { container, unmount } = render(ui);
  const href = container.querySelector('use')?.getAttribute('href') ?? '';
  unmount();
  return href;
}

describe('the page drawings of the first screen', () => {
  it.each([
    ['the green background', drawnName(<LogoBackground />), '/assets/logo_p.svg'],
    ['the white background', drawnName(<LogoBackground whiteLogo />), '/assets/logo_white.svg'],
    ['the logo with the name', drawnName(<NameLogo style={{}} />), '/assets/icon_and_name_white.svg'],
  ])('%s is the drawing of its picture file', (_, href, file) => {
    expect(href).toMatch(/^#/);
    const copy = page.getElementById(href.slice(1));
    expect(copy).not.toBeNull();
    expect(shapes(copy!)).toEqual(shapes(pictureFile(file)));
  });

  it('the name logo keeps the drawing box of its picture file', () => {
    const { container } = render(<NameLogo style={{}} />);
    expect(container.querySelector('svg')).toHaveAttribute(
      'viewBox',
      pictureFile('/assets/icon_and_name_white.svg').getAttribute('viewBox'),
    );
  });
});
