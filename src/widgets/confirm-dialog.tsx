import { Dialog, Text } from 'react-native-paper';

import { AppTextButton } from './buttons';
import type { ShowDialog } from './dialog-host';

export interface Confirmation {
  title: string;
  message: string;
  /** The button that goes on, such as "刪除". */
  confirmLabel: string;
}

/** Asks with "取消" and the confirming button; only that button gives true (dismissing does not). */
export async function askToConfirm(
  showDialog: ShowDialog,
  { title, message, confirmLabel }: Confirmation,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={() => close(false)}>取消</AppTextButton>
        <AppTextButton onPress={() => close(true)}>{confirmLabel}</AppTextButton>
      </Dialog.Actions>
    </>
  ));
  return answer === true;
}
