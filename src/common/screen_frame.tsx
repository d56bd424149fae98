import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Component, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { settleResult } from '../routes';

// Every registered screen is wrapped in this frame: an error boundary that shows the
// error page in the failed screen's place, and the hand-over of the screen's result to
// its opener when the screen is removed.

type ErrorPage = ComponentType<{ onBack: () => void; onRetry?: () => void }>;

let errorPage: ErrorPage | null = null;

/** Installs the page shown in place of any screen that fails to build. */
export function setCustomErrorPage(page: ErrorPage): void {
  errorPage = page;
}

class ScreenErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  private readonly _retry = (): void => this.setState({ failed: false });

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${error.stack ?? String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const Page = errorPage;
    return Page ? <Page onBack={this.props.onBack} onRetry={this._retry} /> : null;
  }
}

interface FrameProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function withScreenFrame<P extends FrameProps>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    const { navigation, route } = props;
    const requestId = (route.params as { requestId?: string } | undefined)?.requestId;
    useEffect(() => navigation.addListener('beforeRemove', () => settleResult(requestId)), [navigation, requestId]);
    return (
      <ScreenErrorBoundary onBack={() => navigation.canGoBack() && navigation.goBack()}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}
