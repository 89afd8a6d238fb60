/*
 * Puts markdown and raw markup through a real MarkdownService, with the real parser and sanitiser,
 * and inspects the result as elements rather than as a string. Most tables pair a text with a
 * selector for what must be gone, or with the attributes that must be left. Between them they
 * cover the sanitiser's own removals, the tags and attributes the configuration forbids, and the
 * rules for links and pictures applied to each kept element.
 */
import { MarkdownService } from './markdown.service';

/**
 * The holder is never attached to the document, so a query sees the markup of one text and nothing
 * left over from another test.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('MarkdownService', () => {
  // Built directly, without TestBed, because the constructor takes no dependencies. One instance
  // serves the whole suite, and its sanitising hook is registered just once.
  const service = new MarkdownService();

  it('renders markdown: paragraphs, emphasis, lists and links', () => {
    const html = parse(
      service.toHtml('Read the **terms**.\n\n- one\n- two\n\n[Agency](https://transit.example/terms)'),
    );
    // Two paragraphs: the opening line and the link. With no blank line between its items the list
    // is tight, so the items get no paragraphs of their own.
    expect(html.querySelectorAll('p').length).toBe(2);
    expect(html.querySelector('strong')?.textContent).toBe('terms');
    expect(Array.from(html.querySelectorAll('li'), (item) => item.textContent)).toEqual(['one', 'two']);
    expect(html.querySelector('a')?.getAttribute('href')).toBe('https://transit.example/terms');
  });

  it.each([null, undefined, ''])('renders %j as the empty text', (markdown) => {
    expect(service.toHtml(markdown)).toBe('');
    expect(service.sanitiseHtml(markdown)).toBe('');
  });

  it('cleans markup from the back office as markup, not as markdown', () => {
    const html = parse(
      service.sanitiseHtml(
        '<p>For *all* riders.</p>\n\n    <p onclick="window.hacked = true">Carry proof.</p>',
      ),
    );
    // Read as markdown, the four spaces after the blank line would make the second paragraph a
    // code block that shows its tags as text. sanitiseHtml skips the parser, so both remain
    // paragraphs and the asterisks stay as typed.
    expect(Array.from(html.querySelectorAll('p'), (paragraph) => paragraph.textContent)).toEqual([
      'For *all* riders.',
      'Carry proof.',
    ]);
    expect(html.querySelector('code, em')).toBeNull();
    expect(html.innerHTML).not.toMatch(/hacked/);
  });

  it.each([
    ['a script element', '<script>window.hacked = true</script>Hi', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = true">', '[onerror]'],
    ['a script link', '[tap me](javascript:alert(1))', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['inline SVG with a handler', '<svg onload="window.hacked = true"><circle r="1"/></svg>', 'svg'],
  ])('removes %s, whatever the text holds', (_case, markdown, selector) => {
    const html = parse(service.toHtml(markdown));
    // A selector alone would not do: the sanitiser can drop a tag and keep the text inside it, so
    // the next check searches the whole markup for remains of the script.
    expect(html.querySelector(selector)).toBeNull();
    expect(html.innerHTML).not.toMatch(/hacked|javascript:/);
  });

  // Back-office text that would restyle the app, ask for input or make it call other hosts.
  it.each([
    [
      'a style sheet, which would apply to the whole app',
      '<style>ion-content { display: none }</style>Hi',
      'style',
    ],
    [
      'an inline style laying a look-alike over the app',
      '<div style="position:fixed;inset:0">Pay here</div>',
      '[style]',
    ],
    ['a form posting elsewhere', '<form action="https://evil.example/steal"><b>Card</b></form>', 'form'],
    ['an input asking for a card number', 'Card: <input name="pan" autofocus>', 'input'],
    [
      'the other form controls',
      '<textarea></textarea><select><option>1</option></select><button>Go</button>',
      'textarea, select, option, button',
    ],
    ['a picture from another host', '![tracker](https://evil.example/pixel.gif)', 'img'],
    ['a picture from a host without a scheme', '<img src="//evil.example/pixel.gif">', 'img'],
    ['a picture written with backslashes', '<img src="\\\\evil.example\\pixel.gif">', 'img'],
    ['a picture climbing out of the assets', '![x](assets/../../evil.example/x.png)', 'img'],
    ['a picture as a data address', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'img'],
    [
      'a source set that fetches from elsewhere',
      '<img src="assets/img/tick.svg" srcset="https://evil.example/a.png 2x">',
      '[srcset]',
    ],
    [
      'a video with a poster',
      '<video poster="https://evil.example/p.png" src="https://evil.example/v.mp4"></video>',
      'video',
    ],
    [
      'a table background',
      '<table background="https://evil.example/bg.png"><tr><td>x</td></tr></table>',
      '[background]',
    ],
  ])('removes %s', (_case, markdown, selector) => {
    // Pictures are judged by where their address resolves. With the page at the root,
    // "assets/../../evil.example/x.png" becomes "/evil.example/x.png", outside "/assets/", and the
    // element is removed. In the source set case the picture itself may stay and loses just that
    // attribute.
    const html = parse(service.toHtml(markdown));
    expect(html.querySelector(selector)).toBeNull();
    expect(html.innerHTML).not.toContain('evil.example');
  });

  // With the page's base at the root of its host, these three spellings resolve to the same
  // address. The rule resolves an address only to judge it, so the attribute must come out exactly
  // as it was written.
  it.each([
    ['in markdown', '![Tick](assets/img/tick.svg)', 'assets/img/tick.svg'],
    ['with "./"', '<img src="./assets/img/tick.svg" alt="Tick">', './assets/img/tick.svg'],
    ['from the root', '<img src="/assets/img/tick.svg" alt="Tick">', '/assets/img/tick.svg'],
  ])("keeps a picture of the app's own assets %s", (_case, markdown, src) => {
    expect(parse(service.toHtml(markdown)).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('keeps harmless raw markup that the texts use', () => {
    const html = parse(service.toHtml('Line one<br>Line <b>two</b>'));
    expect(html.querySelector('br')).not.toBeNull();
    expect(html.querySelector('b')?.textContent).toBe('two');
  });

  // The last two columns are the expected target and rel, null meaning that the attribute is
  // absent. An outside link starts with "http:", "https:" or two slashes of either kind, so
  // "/wallet" with its single slash, "tel:" and "mailto:" get neither attribute.
  it.each([
    ['a web link opens outside the app', '[site](https://transit.example)', '_blank', 'noopener noreferrer'],
    [
      'a link to a host without a scheme too',
      '<a href="//evil.example/app">app</a>',
      '_blank',
      'noopener noreferrer',
    ],
    [
      'and one written with backslashes',
      '<a href="\\\\evil.example">app</a>',
      '_blank',
      'noopener noreferrer',
    ],
    ['a link into the app stays in it', '[wallet](/wallet)', null, null],
    ['a telephone link stays as written', '[call](tel:+15550100)', null, null],
    ['an e-mail link stays as written', '[write](mailto:help@transit.example)', null, null],
  ])('%s', (_case, markdown, target, rel) => {
    const link = parse(service.toHtml(markdown)).querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(rel);
  });

  // The link rule adds a target to outside links but never takes one away, so for "/wallet" the
  // sanitiser has to drop it. The rule's own "_blank" survives because the hook runs after the
  // attributes are cleaned.
  it('does not let a text choose where its links open', () => {
    const link = parse(service.toHtml('<a href="/wallet" target="_top">wallet</a>')).querySelector(
      'a',
    ) as HTMLAnchorElement;
    expect(link.hasAttribute('target')).toBe(false);
  });
});
