import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useTranslate } from '../../localization/translate';
import { useMediaSize } from '../../utils/size';

export interface StudentsErrorDialogProps {
  visible: boolean;
  /** "Try again": loads the children again; the dialog closes once they are loaded. */
  onRetry: () => void;
  /** A load is on its way: the retry button spins and takes no second tap. */
  retrying: boolean;
  /** The button: logs out; the dialog stays until the login page replaces the home page. */
  onLogout: () => void;
  /** The back button: logs out too, and closes the dialog. */
  onBack: () => void;
}

/** The children could not be loaded: try again, or log out. */
export function StudentsErrorDialog({
  visible,
  onRetry,
  retrying,
  onLogout,
  onBack,
}: StudentsErrorDialogProps) {
  const t = useTranslate();
  const { colors } = useTheme();
  const { width } = useMediaSize();
  return (
    <Portal>
      <Dialog
        testID="students-error-dialog"
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onBack}
      >
        <Dialog.Title style={{ fontSize: width * 0.04 }}>{t('error')}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ fontSize: width * 0.04 }}>{t('error_students')}</Text>
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={colors.primary}
              labelStyle={{ fontSize: width * 0.035 }}
              loading={retrying}
              disabled={retrying}
              onPress={onRetry}
            >
              {t('try_again')}
            </Button>
            <Button
              mode="text"
              textColor={colors.primary}
              labelStyle={{ fontSize: width * 0.035 }}
              onPress={onLogout}
            >
              {t('logout_of_ziridadez')}
            </Button>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 4,
  },
});
