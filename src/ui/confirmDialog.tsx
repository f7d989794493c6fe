// A yes/no alert before a destructive action.
import { navigator, useRoute } from '../app/navigator';
import './confirmDialog.css';

/**
 * Both buttons close the alert through the route it was built in; "取消" pops alone and never
 * touches onConfirm.
 */
function ConfirmDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const route = useRoute();
  const confirm = () => {
    // finally closes the alert even if onConfirm throws, and the error still goes on to the click
    // handler. onConfirm is not awaited, so asynchronous work it starts may outlast the alert.
    try {
      onConfirm();
    } finally {
      route.pop();
    }
  };
  return (
    <div className="confirm-dialog" role="alertdialog" aria-labelledby="confirm-dialog-title">
      <div className="confirm-dialog-body">
        <div className="confirm-dialog-title" id="confirm-dialog-title">
          提示
        </div>
        <div className="confirm-dialog-message">{message}</div>
      </div>
      <div className="confirm-dialog-actions">
        <button type="button" className="confirm-dialog-destructive" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/** Opens the alert and returns at once; "确认" runs onConfirm, then closes it. */
export function showConfirmDialog(message: string, onConfirm: () => void): void {
  // The push result is dropped, so cancelling tells the caller nothing; onConfirm is the only
  // report of the choice.
  void navigator().push({
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.4)',
    build: () => <ConfirmDialog message={message} onConfirm={onConfirm} />,
  });
}
