import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaught } from './guarded-start';

interface State {
  failed: boolean;
}

/** A screen that fails to draw is reported; the rest of the app stays, with a way back to the start. */
export class ErrorBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaught(error, 'Framework error' + (info.componentStack ? '' : ''));
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
