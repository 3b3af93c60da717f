/*
 * Renders shop HTML and checks the resulting DOM, and feeds the link and style helpers tables of
 * input and expected output. The rendered cases run the whole chain: newlines become breaks, the
 * markup is sanitized, and the parser swaps in its own links and lazy images. Taps end in a mocked
 * launcher whose call log is shared by the tests, so a test that compares the complete log has to
 * start from an empty one. The last block covers input that makes rendering throw.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlConverter, isOpenableLink, resolveShopLink, safeInlineStyle } from './html_converter';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet. The `_url` parameter gives the
 * recorded calls a type that `([url]) => url` can unpack.
 */
const launchURL = vi.hoisted(() => vi.fn(async (_url: string) => {}));
vi.mock('../../korvel/korvel_util', () => ({ launchURL }));

describe('HtmlConverter', () => {
  it('strips scripts, inline handlers, frames and script links but keeps the content', () => {
    const html = [
      '<p onclick="alert(1)">Soft cotton</p>',
      '<script>window.hacked = true</script>',
      '<ul><li>Machine wash</li><li>Dry flat</li></ul>',
      '<img src="https://shop.test/a.jpg" width="300" height="200" onerror="alert(2)" alt="Shirt">',
      '<a href="javascript:alert(3)">Win a prize</a>',
      '<a href="https://shop.test/size-guide">Size guide</a>',
      '<iframe src="https://evil.test"></iframe>',
      '<style>body { display: none }</style>',
    ].join('');
    const { container } = render(<HtmlConverter htmlText={html} />);

    expect(container.querySelector('script, iframe, style')).toBeNull();
    // "alert" occurs in both handlers and in the script address, so this one pattern also catches
    // a handler that survived under another attribute name.
    expect(container.innerHTML).not.toMatch(/onclick|onerror|javascript:|alert/);
    expect(screen.getByText('Soft cotton').tagName).toBe('P');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Machine wash', 'Dry flat']);
    const image = screen.getByRole('img', { name: 'Shirt' });
    expect(image).toHaveAttribute('src', 'https://shop.test/a.jpg');
    // The input has no `loading`; the parser's `replace` adds it to the node's attributes and then
    // returns undefined, so the default image is rendered with its own width and height intact.
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('width', '300');
    expect(image).toHaveAttribute('height', '200');
    expect(screen.getByRole('link', { name: 'Size guide' })).toHaveAttribute(
      'href',
      'https://shop.test/size-guide',
    );
  });

  it('opens only http, https, mailto and tel links, through the launcher; a relative one at the shop', () => {
    render(
      <HtmlConverter
        htmlText={
          '<a href="https://shop.test/x">web</a><a href="mailto:help@shop.test">mail</a>' +
          '<a href="tel:+911234">call</a><a href="/care-guide/">relative</a><a href="ftp://shop.test/f">file</a>'
        }
      />,
    );
    for (const name of ['web', 'mail', 'call', 'relative', 'file']) {
      const event = fireEvent.click(screen.getByText(name));
      // `fireEvent` returns false when a handler cancelled the event. The tap handler cancels
      // before it looks at the scheme, so even the ftp link, which opens nothing, gives false.
      expect(event).toBe(false); // the web view itself never follows a link
    }
    // Passing the address through `URL` normalises it as `resolveShopLink` does. The setting must
    // have no trailing slash here, since the one before "care-guide" would then be doubled.
    const site = new URL(`${import.meta.env.VITE_SITE_URL ?? 'http://127.0.0.1:8787'}/care-guide/`).href;
    expect(screen.getByText('relative')).toHaveAttribute('href', site);
    // Five taps leave four calls: ftp is missing, and the relative link arrives already resolved.
    // No waiting is needed, because `openLink` calls the launcher before it first suspends.
    expect(launchURL.mock.calls.map(([url]) => url)).toEqual([
      'https://shop.test/x',
      'mailto:help@shop.test',
      'tel:+911234',
      site,
    ]);
  });

  it.each([
    ['/care-guide/', 'https://shop.test', 'https://shop.test/care-guide/'],
    ['/care-guide/', 'https://shop.test/store', 'https://shop.test/store/care-guide/'],
    ['care-guide/?a=1#b', 'https://shop.test/store/', 'https://shop.test/store/care-guide/?a=1#b'],
    ['//cdn.test/guide', 'https://shop.test/store', 'https://cdn.test/guide'],
    ['https://other.test/x', 'https://shop.test/store', 'https://other.test/x'],
    ['javascript:alert(1)', 'https://shop.test', 'javascript:alert(1)'],
    ['http://[bad', 'https://shop.test', null],
  ])('the link %s at the site %s is %s', (href, site, resolved) => {
    expect(resolveShopLink(href, site)).toBe(resolved);
  });

  it('link-like elements other than links lose their address; image maps go; links still open only through the check', () => {
    const html = [
      '<img src="https://shop.test/m.png" usemap="#m" alt="Map">',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test/area"></map>',
      '<svg><a xlink:href="https://evil.test/svg"><text>Svg link</text></a>',
      '<image href="https://evil.test/i.png"></image></svg>',
      '<span href="https://evil.test/span">Span</span>',
      '<a href="https://shop.test/ok" target="_top" ping="https://evil.test/ping">Shop link</a>',
    ].join('');
    // Taps from an earlier test would otherwise still be in the log, and the last check compares
    // all of it.
    launchURL.mockClear();
    const { container } = render(<HtmlConverter htmlText={html} />);
    expect(container.querySelector('map, area, [usemap], [target], [ping]')).toBeNull();
    expect(container.innerHTML).not.toContain('evil.test');
    for (const name of ['Svg link', 'Span', 'Shop link']) {
      // The span has no tap handler, so its click stays uncancelled and gives true. The SVG link
      // loses its `xlink:href` but is still rendered as a link with the handler: the tap is
      // cancelled and there is no address to open.
      expect(fireEvent.click(screen.getByText(name))).toBe(name === 'Span'); // links never navigate the view
    }
    expect(launchURL.mock.calls.map(([url]) => url)).toEqual(['https://shop.test/ok']);
  });

  // Widths pass only as auto, inherit, initial or a percentage up to 100, so 2000px and 120vw go
  // while 50% stays; `max-width` is not restricted. The semicolon in `url("a;b.png")` does not
  // split the declaration. Kept declarations retain their own spacing and are joined again with ";
  // ".
  it.each([
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;font-weight:700', 'font-weight:700'],
    ['transform: translateY(-100px); text-align: center', 'text-align: center'],
    ['width: 2000px; max-width: 100%', 'max-width: 100%'],
    ['width: 50%; min-width: 120vw', 'width: 50%'],
    ['margin-top: -400px; padding: 4px', 'padding: 4px'],
    ['background: url("a;b.png"); color: blue', 'background: url("a;b.png"); color: blue'],
    ['font-size: 18px; letter-spacing: 0.2px', 'font-size: 18px; letter-spacing: 0.2px'],
  ])('an inline style %j keeps only %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });

  it('an inline style that would cover the app is rendered without its positioning', () => {
    render(
      <HtmlConverter htmlText={'<div style="position:fixed;inset:0;z-index:99999;color:red">Sale</div>'} />,
    );
    const sale = screen.getByText('Sale');
    expect(sale.style.color).toBe('red');
    // An empty string from the style object means that the property is not set at all.
    expect([sale.style.position, sale.style.zIndex, sale.style.inset]).toEqual(['', '', '']);
  });

  // `</b>` does not end a line, so the newline after it becomes a break, whereas the one after
  // `</ul>` stays white space. "\r\n" counts as one newline. The newline inside the `<img` tag
  // belongs to the tag and is never turned into a break.
  it.each([
    ['Soft\ncotton', 'Soft<br>cotton'],
    ['Soft<br>cotton', 'Soft<br>cotton'],
    ['Soft\r\ncotton', 'Soft<br>cotton'],
    ['<p>First line\nsame paragraph</p>', '<p>First line<br>same paragraph</p>'],
    ['<b>Bold</b>\nplain', '<b>Bold</b><br>plain'],
    // WordPress's own line endings after a break or a block add no second break.
    ['<p>One<br />\nTwo</p>\n<p>Three</p>', '<p>One<br>\nTwo</p>\n<p>Three</p>'],
    ['<ul>\n<li>One</li>\n<li>Two</li>\n</ul>\nAfter', '<ul>\n<li>One</li>\n<li>Two</li>\n</ul>\nAfter'],
    ['<img\nsrc="https://shop.test/a.jpg" alt="A">', '<img alt="A" src="https://shop.test/a.jpg">'],
  ])('the shop text %j shows as %j', (html, shown) => {
    const { container } = render(<HtmlConverter htmlText={html} />);
    const root = container.firstElementChild!;
    // The parser adds these two attributes to images; removing them lets the table state only what
    // happens to the text and the source's own attributes.
    root.querySelectorAll('img').forEach((img) => {
      img.removeAttribute('loading');
      img.removeAttribute('decoding');
    });
    expect(root.innerHTML).toBe(shown);
  });

  it('a "body" element keeps its content in the body style, sanitized; paragraphs inside keep theirs', () => {
    const { container } = render(
      <HtmlConverter htmlText={'<p>Intro</p><body onload="alert(1)">Welcome <p>Inside</p></body>'} />,
    );
    // Text queries match an element by its own text nodes, so this finds the marked block and not
    // the paragraph inside it. The body becomes a marked `div` before sanitizing, which is why its
    // `onload` is still stripped.
    const body = screen.getByText(/Welcome/);
    expect(body).toHaveAttribute('data-html-body');
    expect(body).not.toHaveAttribute('onload');
    expect(body.querySelector('p')).toHaveTextContent('Inside');
    expect(screen.getByText('Intro').closest('[data-html-body]')).toBeNull();
    expect(container.innerHTML).not.toMatch(/alert/);
  });

  // `URL` lowercases the scheme, so "HTTP:" passes. "//a.test/x" has no scheme and no base is
  // given here, so parsing throws and the answer is false.
  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    ['mailto:x@a.test', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//a.test/x', false],
    ['', false],
  ])('isOpenableLink(%s) is %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});

describe('HtmlConverter that cannot show its record', () => {
  it('shows the error view in its own place and leaves the rest of the page alone', () => {
    // React logs errors that a boundary catches; silencing the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A post's content as the shop sends it, an object, handed over instead of its text.
    const content = { rendered: '<p>Spring edit</p>' } as unknown as string;
    render(
      <main>
        <h1>Blog</h1>
        <HtmlConverter htmlText={content} />
        <HtmlConverter htmlText="<p>Summer edit</p>" />
      </main>,
    );
    // The object fails the text check while rendering, and the converter's own boundary catches
    // the error. `getByRole` also fails on several matches, so this proves that just one of the
    // two converters broke.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Blog' })).toBeInTheDocument();
    expect(screen.getByText('Summer edit')).toBeInTheDocument();
  });
});
