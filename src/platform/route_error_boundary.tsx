import { Component, type ReactNode } from 'react';

/**
 * Keeps a render error inside the route that threw it: the rest of the app stays usable, and React hands
 * the error to the root's handler for caught errors, which records it.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
