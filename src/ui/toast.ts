// Short centred message that fades after two seconds.
import { Toast } from 'antd-mobile';
import './toast.css';

export const TOAST_DURATION_MS = 2000;

export function showToast(text: string): void {
  Toast.show({
    content: text,
    position: 'center',
    duration: TOAST_DURATION_MS,
    maskClassName: 'app-toast',
  });
}
