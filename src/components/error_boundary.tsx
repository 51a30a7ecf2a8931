import { Component, type ReactNode } from 'react';

import { Crashlytics } from '@/utils/crashlytics';

interface Props {
  children: ReactNode;
}

/** The framework's error hook: a render error goes to crash reporting. */
export class FrameworkErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    Crashlytics.onError({ exception: error, stack: info.componentStack ?? undefined });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
