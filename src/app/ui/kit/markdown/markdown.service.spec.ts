import { MarkdownService } from './markdown.service';

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('MarkdownService', () => {
  const service = new MarkdownService();

  it('renders markdown: paragraphs, emphasis, lists and links', () => {
    const html = parse(
      service.toHtml('Read the **terms**.\n\n- one\n- two\n\n[Agency](https://transit.example/terms)'),
    );
    expect(html.querySelectorAll('p').length).toBe(2);
    expect(html.querySelector('strong')?.textContent).toBe('terms');
    expect(Array.from(html.querySelectorAll('li'), (item) => item.textContent)).toEqual(['one', 'two']);
    expect(html.querySelector('a')?.getAttribute('href')).toBe('https://transit.example/terms');
  });

  it.each([null, undefined, ''])('renders %j as the empty text', (markdown) => {
    expect(service.toHtml(markdown)).toBe('');
  });

  it.each([
    ['a script element', '<script>window.hacked = true</script>Hi', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = true">', '[onerror]'],
    ['a script link', '[tap me](javascript:alert(1))', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['inline SVG with a handler', '<svg onload="window.hacked = true"><circle r="1"/></svg>', 'svg'],
  ])('removes %s, whatever the text holds', (_case, markdown, selector) => {
    const html = parse(service.toHtml(markdown));
    expect(html.querySelector(selector)).toBeNull();
    expect(html.innerHTML).not.toMatch(/hacked|javascript:/);
  });

  it('keeps harmless raw markup that the texts use', () => {
    const html = parse(service.toHtml('Line one<br>Line <b>two</b>'));
    expect(html.querySelector('br')).not.toBeNull();
    expect(html.querySelector('b')?.textContent).toBe('two');
  });

  it.each([
    ['a web link opens outside the app', '[site](https://transit.example)', '_blank', 'noopener noreferrer'],
    ['a telephone link stays as written', '[call](tel:+15550100)', null, null],
    ['an e-mail link stays as written', '[write](mailto:help@transit.example)', null, null],
  ])('%s', (_case, markdown, target, rel) => {
    const link = parse(service.toHtml(markdown)).querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(rel);
  });

  it('does not let a text choose where its links open', () => {
    const link = parse(service.toHtml('<a href="/wallet" target="_top">wallet</a>')).querySelector(
      'a',
    ) as HTMLAnchorElement;
    expect(link.hasAttribute('target')).toBe(false);
  });
});
