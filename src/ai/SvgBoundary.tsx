import { Component, type ErrorInfo, type ReactNode } from 'react';

interface SvgBoundaryProps {
  children: ReactNode;
}

interface SvgBoundaryState {
  failed: boolean;
}

/**
 * Keeps a drawing that fails from taking its screen down: the child is shown
 * until it throws, and nothing from then on (a new screen builds a new boundary).
 */
export class SvgBoundary extends Component<SvgBoundaryProps, SvgBoundaryState> {
  state: SvgBoundaryState = { failed: false };

  static getDerivedStateFromError(): SvgBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.warn('DiagramView: el SVG no se pudo pintar', error.message, info.componentStack);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
