import { HttpUtil, type NameUpdateResult } from '@/api';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, type ShowDialogOptions, showDialog, usePageState, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import { CancelIcon, InfoIcon } from '../common/icons';
import styles from './ModifyNameDialog.module.css';
import '@/api/ops/home';

/** Sends the name; `success` only when the service took it, `msg` the service's reason otherwise. */
export type NameSaver = (isNickname: boolean, name: string) => Promise<NameUpdateResult>;

/** The backend road: the nickname or the full-name operation of the client. */
export const saveNameThroughHttpUtil: NameSaver = (isNickname, name) =>
  isNickname ? HttpUtil().updateChineseNickname(name) : HttpUtil().updateNickname(name);

export interface ModifyNameDialogProps {
  /** True asks for the nickname, false for the full name. */
  isNickname: boolean;
}

interface StateProps extends ModifyNameDialogProps {
  close: (result: boolean) => void;
  save: NameSaver;
}

/** The field's text, the submission and its outcome. */
export class ModifyNameDialogState extends PageState<StateProps> {
  name = '';
  /** Why the last save failed (the service's message, or '' when it gave none); null while none failed. */
  failure: string | null = null;

  onChanged(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  /** Sends the text exactly as typed; closes with true once the service took it, else says so and stays. */
  async submit(): Promise<void> {
    const text = this.name;
    if (text === '') return;
    this.setState(() => {
      this.failure = null;
    });
    let result: NameUpdateResult = { success: false, msg: '' };
    try {
      result = await this.props.save(this.props.isNickname, text);
    } catch (error) {
      logger.error('name dialog: save failed', error);
    }
    if (!this.mounted) return;
    if (result.success) this.props.close(true);
    else
      this.setState(() => {
        this.failure = result.msg;
      });
  }
}

/** Asks for the nickname or the full name a teacher sees in class and sends it. */
export function ModifyNameDialog({
  isNickname,
  save = saveNameThroughHttpUtil,
}: ModifyNameDialogProps & { save?: NameSaver }) {
  const route = useRoute();
  const s = useS();
  const state = usePageState((p) => new ModifyNameDialogState(p), {
    isNickname,
    save,
    close: (result: boolean) => {
      route.close(result);
    },
  });
  const empty = state.name === '';
  return (
    <div className={styles.card} data-testid="modify-name-dialog">
      <div className={styles.heading}>
        <InfoIcon size="calc(var(--u) * 18)" color={Colors.red} />
        <span>{isNickname ? s.setNickName : s.setName}</span>
      </div>
      <input
        className={styles.field}
        type="text"
        value={state.name}
        placeholder={isNickname ? s.inputNickName : s.inputName}
        data-testid="modify-name-input"
        onChange={(e) => state.onChanged(e.target.value)}
      />
      {state.failure !== null ? (
        <p className={`${styles.note} ${styles.error}`} role="alert" data-testid="modify-name-error">
          {state.failure || s.saveNameFailed}
        </p>
      ) : (
        <p className={styles.note}>{isNickname ? s.nickNameInClass : ' '}</p>
      )}
      <button
        type="button"
        className={styles.submit}
        style={{ background: empty ? Colors.lightGrey : Colors.green }}
        data-testid="modify-name-submit"
        onClick={() => void state.submit()}
      >
        {s.submit}
      </button>
      <button
        type="button"
        className={styles.cancel}
        aria-label={s.close}
        data-testid="modify-name-cancel"
        onClick={() => route.close(false)}
      >
        <CancelIcon size="calc(var(--u) * 22)" color={Colors.lightGrey} />
      </button>
    </div>
  );
}

/** Opens the dialog centred; a tap outside does not close it. Resolves true only after a successful save. */
export function showModifyNameDialog(
  isNickname: boolean,
  options: ShowDialogOptions & { save?: NameSaver } = {},
) {
  const { save, ...dialog } = options;
  return showDialog<boolean>(() => <ModifyNameDialog isNickname={isNickname} save={save} />, {
    name: 'modify-name-dialog',
    barrierDismissible: false,
    ...dialog,
  });
}

/** The flags of the nickname prompt (kept on the backend client). */
export interface NicknamePromptFlags {
  nicknamePromptArmed: boolean;
  nicknamePromptPending: boolean;
}

/**
 * The nickname prompt after a booking: 600 ms on, consumes the two flags and opens the nickname
 * dialog when both were set. Resolves once the dialog is open (nobody waits for its result).
 */
export async function showModifyingNameDialog(
  deps: { flags?: NicknamePromptFlags; open?: () => unknown; wait?: (ms: number) => Promise<void> } = {},
): Promise<void> {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  await wait(600);
  const flags = deps.flags ?? HttpUtil();
  if (!flags.nicknamePromptArmed) return;
  flags.nicknamePromptArmed = false;
  if (!flags.nicknamePromptPending) return;
  flags.nicknamePromptPending = false;
  void (deps.open ?? (() => showModifyNameDialog(true)))();
}

/** Reachable as `ModifyNameDialog.showModifyingNameDialog()` too, as the home screen calls it. */
ModifyNameDialog.showModifyingNameDialog = showModifyingNameDialog;
