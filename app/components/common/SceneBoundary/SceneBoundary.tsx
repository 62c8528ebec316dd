import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = {
  children: ReactNode;
  /** What to show instead of a scene that failed to draw; `retry` draws the scene again. */
  fallback?: (retry: () => void) => ReactNode;
  /** Called once a failure has been caught and logged. */
  onFailure?: () => void;
};

type State = { failed: boolean };

/**
 * Keeps a drawing failure inside one scene: the failure is logged, and the scene gives way to its
 * fallback (or to nothing) instead of taking the whole window with it. The state is untouched.
 */
export class SceneBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('A screen failed to draw: ' + (error?.message ?? String(error)) + (info.componentStack ?? ''));
    this.props.onFailure?.();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : null;
  }
}
