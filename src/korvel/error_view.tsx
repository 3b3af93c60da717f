import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Whether a stack line is one of the app's own frames (its sources, not a package). */
export function isAppFrame(line: string): boolean {
  return line.includes('/src/') && !line.includes('/node_modules/');
}

/**
 * Keeps the stack lines up to the end of the first run of the app's own frames: lines before the
 * run are kept, the run is kept, and the first line after it is replaced by "..." with nothing after.
 */
export function trimStack(lines: readonly string[], own: (line: string) => boolean = isAppFrame): string[] {
  const kept: string[] = [];
  let inOwn = false;
  for (const line of lines) {
    if (own(line)) {
      inOwn = true;
      kept.push(line);
    } else if (inOwn) {
      kept.push('...');
      break;
    } else {
      kept.push(line);
    }
  }
  return kept;
}

/** The name of the view that failed: the first component of React's component stack. */
export function failingViewName(componentStack: string | null | undefined): string | null {
  const match =
    /^\s*at ([A-Za-z0-9_$]+)/m.exec(componentStack ?? '') ??
    /^\s*([A-Za-z0-9_$]+)@/m.exec(componentStack ?? '');
  return match ? match[1] : null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The error view's message: the error, the failing view and the trimmed stack; null when the
 * report lacks the view name or the stack (the plain view is shown then).
 */
export function errorReportMessage(error: unknown, componentStack: string | null | undefined): string | null {
  try {
    const view = failingViewName(componentStack);
    const stack = error instanceof Error ? error.stack : undefined;
    if (!view || !stack) return null;
    const lines = stack.split('\n');
    // V8 starts the stack with the error's own text; the frames follow.
    const frames = lines[0] && !/^\s*at /.test(lines[0]) && !lines[0].includes('@') ? lines.slice(1) : lines;
    return (
      `${errorText(error)}\n      \nThe relevant error-causing widget was: ${view}` +
      `\n\nStack trace: ${trimStack(frames).join('\n')}`
    );
  } catch {
    return null;
  }
}

/** Shown in place of a view whose build failed. The stack appears in development builds only. */
export function KVErrorView(props: { error: unknown; info?: ErrorInfo | null }) {
  const detailed = import.meta.env.DEV ? errorReportMessage(props.error, props.info?.componentStack) : null;
  return (
    <div
      role="alert"
      style={{
        padding: 16,
        background: '#fff',
        color: '#ff3e3e',
        fontFamily: 'monospace',
        fontSize: 12,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {detailed ?? (import.meta.env.DEV ? errorText(props.error) : 'Something went wrong.')}
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  info: ErrorInfo | null;
  /** The children that were built last (a component boundary builds new ones again). */
  children?: ReactNode;
}

/** Shows the error view in place of its children when building them fails. */
export class KVErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, info: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.setState({ error, info });
  }

  override render() {
    if (this.state.error != null) return <KVErrorView error={this.state.error} info={this.state.info} />;
    return this.props.children;
  }
}

/**
 * Shows the error view in place of one component whose build failed, so the rest of the page stays
 * usable. The next rebuild of its parent (new children) builds the component again.
 */
export class KVComponentBoundary extends KVErrorBoundary {
  override state: BoundaryState = { error: null, info: null, children: this.props.children };

  static getDerivedStateFromProps(
    props: { children?: ReactNode },
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.children === state.children ? null : { error: null, info: null, children: props.children };
  }
}
