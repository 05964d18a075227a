import { type ReactNode, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BlurTarget } from '@/core/platform/blur_view';
import { useTextDirection } from '@/l10n/app_localizations';

import { ModalHost } from './k_modal';
import { ToastHost } from './k_toast';

/**
 * Mounts the toast and dialog layers over the app. Place it inside Paper's provider, the
 * localization scope and the view that sets the layout direction, so both layers inherit them.
 */
export function UiHost({ children }: { children: ReactNode }) {
  const screens = useRef<View>(null);
  // react-native-web resolves start/end insets, margins and paddings by the `dir` of an enclosing
  // view, not by the CSS direction the root sets; native needs nothing.
  const direction = useTextDirection();
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : null;
  return (
    <View style={styles.fill} {...webDir}>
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
