// The input row: the reply preview, the picture button, the field and the send square.
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type Ref } from 'react';
import { useBackToClose } from '../../../frame/navigator';
import { useRootService } from '../../../frame/rootServices/useRootService';
import { useAuth, useDevice, useStorage } from '../../../frame/services/useServices';
import { useSnackbar, useSnackbarsAbove } from '../../../frame/snackbar';
import { StorageError } from '../../../platform/storage';
import { Mytextform } from '../../../components/Mytextform';
import type { Message } from '../Message';
import { NotAnImageError, uploadChatImage } from '../pickAndUploadImage';
import { ReplyMessageWidget } from './ReplyMessageWidget';

/** An upload that has not finished by then is given up. */
export const imageUploadTimeoutMs = 60_000;

export const sendFailedText = 'Message could not be sent';
/** The server's bound of a message's text. */
export const maxMessageLength = 5_000;
export const tooLongText = 'The message is too long (at most 5,000 characters)';
export const imageRefusedText = 'Image could not be sent (max 10 MB; JPEG, PNG, GIF or WebP)';
export const imageFailedText = 'Image could not be sent';

function isRefusedUpload(error: unknown): boolean {
  return (
    error instanceof NotAnImageError ||
    (error instanceof StorageError &&
      ['unauthorized', 'object-too-large', 'invalid-argument'].includes(error.code))
  );
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The upload took too long')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export type InputNewmessageWidgetProps = {
  inputRef: Ref<HTMLInputElement>;
  replyTarget: Message | null;
  onCancelReply: () => void;
  chatCollection: string;
};

export function InputNewmessageWidget({
  inputRef,
  replyTarget,
  onCancelReply,
  chatCollection,
}: InputNewmessageWidgetProps) {
  const firestore = useRootService('FirestoreServices');
  const device = useDevice();
  const storage = useStorage();
  const snackbar = useSnackbar();
  const keepSnackbarsAbove = useSnackbarsAbove<HTMLDivElement>();
  const userId = useAuth().currentUser?.uid ?? '';
  const [text, setText] = useState('');
  const [uploading, setUploading] = useState(false);
  const latestText = useRef(text);
  latestText.current = text;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useBackToClose(uploading, () => undefined, { closable: false });

  const sendText = () => {
    const trimmed = text.trim();
    const target = replyTarget;
    if (trimmed.length > maxMessageLength) {
      snackbar.show(tooLongText);
      return;
    }
    onCancelReply();
    if (trimmed === '') {
      return;
    }
    setText('');
    firestore.addMessage(trimmed, target, chatCollection).catch(() => {
      // The words come back unless something new was typed meanwhile.
      if (shown.current && latestText.current === '') {
        setText(trimmed);
      }
      snackbar.show(sendFailedText);
    });
  };

  const sendImage = async () => {
    const file = await device.pickImage().catch(() => null);
    if (!file || !shown.current) {
      return;
    }
    setUploading(true);
    try {
      const imageUrl = await withTimeout(uploadChatImage(storage, file), imageUploadTimeoutMs);
      await firestore.addMessage('', null, chatCollection, { imageUrl });
    } catch (error) {
      snackbar.show(isRefusedUpload(error) ? imageRefusedText : imageFailedText);
    } finally {
      if (shown.current) {
        setUploading(false);
      }
    }
  };

  return (
    <Box ref={keepSnackbarsAbove} sx={{ pb: 1, bgcolor: 'background.default' }}>
      {replyTarget && (
        <ReplyMessageWidget target={replyTarget} onCancel={onCancelReply} userId={userId} />
      )}
      <Box
        component="form"
        onSubmit={(event) => {
          event.preventDefault();
          sendText();
        }}
        sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 0.5 }}
      >
        <IconButton aria-label="Send an image" onClick={() => void sendImage()}>
          <ImageOutlined />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, '& > div': { px: 0.5 } }}>
          <Mytextform
            value={text}
            onChange={setText}
            hint="Write something...."
            obscured={false}
            inputRef={inputRef}
          />
          {text.length > 0 && (
            <Typography
              data-testid="message-length"
              aria-live="polite"
              sx={{
                textAlign: 'right',
                fontSize: 11,
                color: text.length > maxMessageLength ? 'error.main' : 'text.secondary',
              }}
            >
              {`${text.length}/${maxMessageLength}`}
            </Typography>
          )}
        </Box>
        <ButtonBase
          type="submit"
          aria-label="Send"
          sx={{
            width: 45,
            height: 45,
            borderRadius: '10px',
            bgcolor: '#2196f3',
            color: 'common.white',
            flexShrink: 0,
          }}
        >
          <Send />
        </ButtonBase>
      </Box>
      <Dialog open={uploading} aria-label="Sending the image">
        <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Sending the image" />
        </Box>
      </Dialog>
    </Box>
  );
}
