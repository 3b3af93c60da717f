import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlConverter, isOpenableLink } from './html_converter';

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
    expect(container.innerHTML).not.toMatch(/onclick|onerror|javascript:|alert/);
    expect(screen.getByText('Soft cotton').tagName).toBe('P');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Machine wash', 'Dry flat']);
    const image = screen.getByRole('img', { name: 'Shirt' });
    expect(image).toHaveAttribute('src', 'https://shop.test/a.jpg');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('width', '300');
    expect(image).toHaveAttribute('height', '200');
    expect(screen.getByRole('link', { name: 'Size guide' })).toHaveAttribute(
      'href',
      'https://shop.test/size-guide',
    );
  });

  it('opens only http, https, mailto and tel links, through the launcher', () => {
    render(
      <HtmlConverter
        htmlText={
          '<a href="https://shop.test/x">web</a><a href="mailto:help@shop.test">mail</a>' +
          '<a href="tel:+911234">call</a><a href="/relative">relative</a><a href="ftp://shop.test/f">file</a>'
        }
      />,
    );
    for (const name of ['web', 'mail', 'call', 'relative', 'file']) {
      const event = fireEvent.click(screen.getByText(name));
      expect(event).toBe(false); // the web view itself never follows a link
    }
    expect(launchURL.mock.calls.map(([url]) => url)).toEqual([
      'https://shop.test/x',
      'mailto:help@shop.test',
      'tel:+911234',
    ]);
  });

  it('turns line breaks into breaks and leaves everything else as it is', () => {
    const { container } = render(<HtmlConverter htmlText={'First line\nSecond line<br>Third &amp; last'} />);
    expect(container.querySelectorAll('br')).toHaveLength(2);
    expect(container).toHaveTextContent('First lineSecond lineThird & last');
  });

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
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Blog' })).toBeInTheDocument();
    expect(screen.getByText('Summer edit')).toBeInTheDocument();
  });
});
