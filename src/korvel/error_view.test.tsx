/*
 * Checks the stack trimming, the message building and the error boundary, from the pure helpers up
 * to a rendered tree. The message tests pass a hand-written JavaScript stack and React component
 * stack, so the exact text can be compared. The last test lets a real render fail and reads what
 * the boundary shows instead.
 */
import { render, screen } from '@testing-library/react';
import { errorReportMessage, failingViewName, KVErrorBoundary, trimStack } from './error_view';

/**
 * Stands in for the default isAppFrame check, so the cases can use short made-up lines.
 */
const own = (line: string) => line.startsWith('own/');

describe('error view', () => {
  test.each([
    ['no own frame keeps every line', ['a', 'b', 'c'], ['a', 'b', 'c']],
    [
      'own frames end at the first line after them',
      ['a', 'own/1', 'own/2', 'b', 'c'],
      ['a', 'own/1', 'own/2', '...'],
    ],
    ['a stack that ends in own frames has no "..."', ['a', 'own/1'], ['a', 'own/1']],
  ])('trimStack: %s', (_name, lines, kept) => {
    expect(trimStack(lines, own)).toEqual(kept);
  });

  test('the message names the error and the failing view, and trims the stack', () => {
    const error = new Error('boom');
    // The stack is overwritten because a real one varies by machine. Its first line is the error's
    // own text, which is dropped, so "Error: boom" appears once in the message.
    error.stack = [
      'Error: boom',
      '    at render (http://127.0.0.1:5173/node_modules/.vite/deps/react-dom.js:1:1)',
      '    at CartPageWidget (http://127.0.0.1:5173/src/pages/cart_flow/cart_page/cart_page_widget.tsx:9:3)',
      '    at runWithFiberInDEV (http://127.0.0.1:5173/node_modules/.vite/deps/react-dom.js:2:2)',
      '    at later (http://127.0.0.1:5173/node_modules/.vite/deps/react-dom.js:3:3)',
    ].join('\n');
    const message = errorReportMessage(error, '\n    at CartPageWidget (x)\n    at Suspense');
    expect(message).toBe(
      'Error: boom\n      \nThe relevant error-causing widget was: CartPageWidget\n\nStack trace: ' +
        [
          '    at render (http://127.0.0.1:5173/node_modules/.vite/deps/react-dom.js:1:1)',
          '    at CartPageWidget (http://127.0.0.1:5173/src/pages/cart_flow/cart_page/cart_page_widget.tsx:9:3)',
          '...',
        ].join('\n'),
    );
  });

  test('a report without a view name or stack gives no message', () => {
    expect(failingViewName('')).toBeNull();
    expect(errorReportMessage(new Error('x'), null)).toBeNull();
    // A view name is found here, but a string carries no stack.
    expect(errorReportMessage('not an error', '\n    at Foo (x)')).toBeNull();
  });

  test('a view that fails to build is replaced by the error view', () => {
    // React logs errors that a boundary catches; the mock keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('broken page');
    }
    render(
      <KVErrorBoundary>
        <Broken />
      </KVErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('broken page');
  });
});
