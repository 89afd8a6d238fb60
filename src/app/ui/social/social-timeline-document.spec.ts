/*
 * Checks the HTML string built for the framed timeline, mostly by parsing it as a browser would
 * and reading the resulting elements. Parsing matters for the escaping cases, because they depend
 * on where the HTML parser ends an attribute or a script.
 */
import { socialTimelineDocument } from './social-timeline-document';

const SETTINGS = {
  profileUrlBase: 'https://social.example/',
  widgetScriptUrl: 'https://social.example/widgets.js',
  lang: 'en-US',
};

/**
 * Builds and parses the page for one account name. `DOMParser` does not run scripts, so the loader
 * stays in the page as plain text and nothing is fetched.
 */
function parsed(username: string, widgetScriptUrl = SETTINGS.widgetScriptUrl): Document {
  return new DOMParser().parseFromString(
    socialTimelineDocument({ ...SETTINGS, widgetScriptUrl, username }),
    'text/html',
  );
}

describe('socialTimelineDocument', () => {
  it('links the timeline without header and footer, and loads the widget script once by its id', () => {
    const page = parsed('QuillmereTransit');
    const link = page.querySelector('a.twitter-timeline')!;
    expect(link.getAttribute('href')).toBe('https://social.example/QuillmereTransit');
    expect(link.getAttribute('data-chrome')).toBe('noheader nofooter');
    expect(link.textContent).toBe('Tweets by QuillmereTransit');
    const loader = page.querySelector('script')!.textContent!;
    expect(loader).toContain('"twitter-wjs"');
    expect(loader).toContain('"https://social.example/widgets.js"');
    expect(loader).toContain('getElementById(id)');
    expect(page.documentElement.lang).toBe('en-US');
  });

  it("follows the app's text size, and only a size it can read", () => {
    const sized = (rootFontSize: string) =>
      socialTimelineDocument({ ...SETTINGS, username: 'x', rootFontSize }).match(
        /html\{font-size:([^}]*)\}/,
      )?.[1];
    expect(sized('32px')).toBe('32px');
    expect(sized('200%')).toBe('200%');
    // The size pattern is anchored at both ends, so trailing CSS rejects the whole value and 100%
    // is used. Had the text passed through, the match above would stop at its first brace and give
    // `1px`.
    expect(sized('1px}body{display:none')).toBe('100%');
  });

  it('percent-encodes the name in the address and shows it unchanged in the text', () => {
    const link = parsed('Quill mere/"x"').querySelector('a.twitter-timeline')!;
    expect(link.getAttribute('href')).toBe('https://social.example/Quill%20mere%2F%22x%22');
    expect(link.textContent).toBe('Tweets by Quill mere/"x"');
  });

  it('keeps markup in the name as text, and a script address from ending the loader', () => {
    const page = parsed(
      '<img src=x onerror=alert(1)>',
      'https://social.example/w.js</script><script>alert(1)</script>',
    );
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(page.querySelector('a.twitter-timeline')!.textContent).toBe(
      'Tweets by <img src=x onerror=alert(1)>',
    );
  });
});
