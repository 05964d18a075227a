import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlurTarget } from '@/core/platform/blur_view';

import { ModalHost } from './k_modal';
import { ToastHost } from './k_toast';

/**
 * Mounts the toast and dialog layers over the app. Place it inside Paper's provider, the
 * localization scope and the view that sets the layout direction, so both layers inherit them.
 */
export function UiHost({ children }: { children: ReactNode }) {
  const screens = useRef<View>(null);
  return (
    <View style={styles.fill}>
      <ToastHost>
        <ModalHost blurTarget={screens}>
          {/* The dialogs blur what is inside this target. */}
          <BlurTarget ref={screens} style={styles.fill}>
            {children}
          </BlurTarget>
        </ModalHost>
      </ToastHost>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
