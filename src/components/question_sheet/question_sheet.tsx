// The view both question sheets share: a close control, an optional heading,
// then, once the question the server named for the member has been read, a
// card with a heading, a text, the answer field and "Submit". The answer is
// stored under that question. Opening either sheet clears the member's
// pending-question flag.
import { useEffect, useState, type ChangeEvent } from 'react';
import { NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { PopupQuestionRecord } from '@/backend/schema/popup_question_record';
import { sendQuestionAnswer } from '@/backend/schema/response_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { TextFieldController } from '../account_form/text_field_controller';
import { ChevronDownIcon } from '../icons/icons';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import type { QuestionSheetModel } from './question_sheet_model';
import styles from './question_sheet.module.css';

/** The longest answer the field takes. */
export const MAX_ANSWER_LENGTH = 400;

/** What tells the two sheets apart. */
export interface QuestionSheetTexts {
  /** The heading above the card; none for the feedback sheet. */
  readonly heading: string | null;
  /** The card's heading and text, from the question document or fixed. */
  readonly cardHeading: (question: PopupQuestionRecord) => string;
  readonly cardText: (question: PopupQuestionRecord) => string;
  readonly openTrigger: string;
  readonly openStep: string;
  readonly submitTrigger: string;
  readonly closeTrigger: string;
  /** Where an answer goes when the server has named no question for the member; null: nowhere. */
  readonly standingQuestion: (() => DocRef) | null;
}

/** The question document, read again for every build of the card; the last one read stays meanwhile. */
function useQuestion(reference: DocRef, build: object): PopupQuestionRecord | null {
  const [question, setQuestion] = useState<PopupQuestionRecord | null>(null);
  useEffect(() => {
    let current = true;
    PopupQuestionRecord.getDocumentOnce(reference).then(
      (q) => {
        if (current) setQuestion(q);
      },
      (e: unknown) => console.error(`Question ${reference.path} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [reference, build]);
  return question;
}

interface QuestionCardProps {
  readonly reference: DocRef;
  readonly build: object;
  readonly texts: QuestionSheetTexts;
  readonly model: QuestionSheetModel;
  readonly close: () => void;
}

function QuestionCard({ reference, build, texts, model, close }: QuestionCardProps) {
  const theme = QuillKitTheme.of();
  const question = useQuestion(reference, build);
  const controller = (model.responseTextController ??= new TextFieldController());
  const [text, setText] = useState(controller.text);

  if (question === null) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading the question" />
      </div>
    );
  }

  const typed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    controller.text = e.target.value;
    setText(controller.text);
  };

  const submit = async () => {
    logFirebaseEvent(texts.submitTrigger);
    logFirebaseEvent('Button_backend_call');
    try {
      await sendQuestionAnswer(question.reference, controller.text, currentUserReference());
    } catch (e) {
      // The sheet stays open with the typed answer, ready for another tap.
      console.error('The answer was not sent:', e);
      showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
      return;
    }
    logFirebaseEvent('Button_bottom_sheet');
    close();
  };

  const headingId = `question-${reference.id}`;
  return (
    <section className={styles.card} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.cardHeading}>
        {texts.cardHeading(question)}
      </h3>
      <p className={styles.cardText}>{texts.cardText(question)}</p>
      <textarea
        ref={(el) => {
          if (model.responseFocusNode) model.responseFocusNode.current = el;
        }}
        className={styles.answer}
        aria-label="Response..."
        placeholder="Response..."
        autoCapitalize="sentences"
        maxLength={MAX_ANSWER_LENGTH}
        rows={1}
        value={text}
        onChange={typed}
      />
      <QKButtonWidget
        text="Submit"
        onPressed={submit}
        options={{
          width: 200,
          height: 46,
          padding: 0,
          iconPadding: 0,
          color: theme.primary,
          textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 600 }),
          elevation: 0,
          borderRadius: 23,
        }}
      />
    </section>
  );
}

export interface QuestionSheetProps {
  readonly model: QuestionSheetModel;
  readonly texts: QuestionSheetTexts;
}

export function QuestionSheet({ model, texts }: QuestionSheetProps) {
  const close = useCloseSheet();
  model.responseFocusNode ??= { current: null };

  useClearOwnFlag('unreadPopupQuestion', texts.openTrigger, texts.openStep);

  const tapClose = () => {
    logFirebaseEvent(texts.closeTrigger);
    logFirebaseEvent('Container_bottom_sheet');
    close();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="Close" onClick={tapClose}>
          <ChevronDownIcon size={26} />
        </button>
      </div>
      {texts.heading !== null && <h2 className={styles.heading}>{texts.heading}</h2>}
      <AuthUserStreamWidget
        builder={() => {
          const reference = currentUserRecord?.unreadPopupQuestionRef ?? texts.standingQuestion?.() ?? null;
          // Without a question to file it under there is nowhere to put an answer.
          if (reference === null) return <p className={styles.none}>No question for you right now.</p>;
          return (
            <QuestionCard
              key={reference.path}
              reference={reference}
              build={{}}
              texts={texts}
              model={model}
              close={close}
            />
          );
        }}
      />
    </div>
  );
}
