// The app's one snack bar host: messages are queued and shown one after the other, each for its own duration.
// The snack bars appear inside a live region that is there from the start, so screen readers announce each
// message when it appears (a region that arrives together with its text is often not announced). iOS has no live
// regions; there the message is announced directly.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ToolkitTheme } from '../theme/toolkit_theme';

type Message = { readonly id: number; readonly text: string; readonly durationMs: number };

export type SnackbarHostHandle = {
  show: (text: string, durationMs: number) => void;
  /** Keeps snack bars clear of a bar along the bottom of the window (the shell's navigation bar). */
  setBottomInset: (height: number) => void;
};

const HostContext = createContext<SnackbarHostHandle | null>(null);

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(1);

  const show = useCallback((text: string, durationMs: number) => {
    const message = { id: nextId.current++, text, durationMs };
    setQueue((current) => [...current, message]);
  }, []);
  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((message) => message.id !== id));
  }, []);
  const handle = useMemo(() => ({ show, setBottomInset }), [show]);

  const current = queue[0];
  useEffect(() => {
    if (current && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.text);
  }, [current]);
  return (
    <HostContext.Provider value={handle}>
      {children}
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { bottom: bottomInset }]}
        aria-live="polite"
      >
        {current ? (
          <ToolkitTheme key={current.id}>
            <Snackbar visible duration={current.durationMs} onDismiss={() => dismiss(current.id)}>
              {current.text}
            </Snackbar>
          </ToolkitTheme>
        ) : null}
      </View>
    </HostContext.Provider>
  );
}

export function useSnackbarHost(): SnackbarHostHandle {
  const handle = useContext(HostContext);
  if (!handle) throw new Error('useSnackbarHost needs a SnackbarHost above it');
  return handle;
}
