import React from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../components/AppText';
import { PillButton } from '../components/PillButton';
import { log } from '../services/logger';
import { hideSplash } from '../services/platform/splash';
import { Colors } from '../theme';

interface Props {
  children: ReactNode;
  /** Called by "Voltar ao início" after the boundary clears, to rebuild the app from the start. */
  onRestart?: () => void;
}

interface State {
  failed: boolean;
}

/** Last line of defence: any render error shows a way back to the start instead of a blank app. */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    log('LOG: ErrorBoundary -> error', { message: error.message, stack: info.componentStack });
    // A failure before an entry page showed would leave the launch screen over this one for good.
    hideSplash();
  }

  restart = () => {
    this.setState({ failed: false });
    this.props.onRestart?.();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <AppText family="title" weight="black" size="lg" align="center" style={styles.text}>
          Algo deu errado. Tente novamente!
        </AppText>
        <PillButton tone="orange" text="Voltar ao início" onPress={this.restart} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25, backgroundColor: Colors.yellow },
  text: { marginBottom: 25 },
  button: { width: '70%', paddingVertical: 12 },
});
