import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { Guards } from './guards';

type Props = { children: ReactNode; what: string };
type State = { failed: boolean; attempt: number };

/**
 * What failed to draw below it gives way to the failure screen, never to an empty page; its
 * retry draws it afresh.
 */
export class DrawingBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.what} failed to draw:`, error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return Guards.failed(this.retry);
    // A new key makes the retry a fresh tree, not the one that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
