// The assistant "Uncle Quorbel": one question at a time, the answer typed out as it arrives.
// The conversation lives in this page alone and goes when it closes.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
import { useIsTopPage, useNavigator } from '../../frame/navigator';
import { useAuth, useHttp, useSettings } from '../../frame/services/useServices';
import { AIService, maxQuestionLength } from './AIService';
import { revealSteps } from './revealSteps';

/** One code unit of the answer is revealed per step. */
export const typingStepMs = 6;
export const scrollDelayMs = 200;
export const scrollAnimationMs = 300;

type ChatEntry = { role: 'user' | 'ai'; text: string };

const blue = '#1565c0';

function Bubble({ text, isUser }: { text: string; isUser: boolean }) {
  return (
    <Box
      data-speaker={isUser ? 'user' : 'ai'}
      sx={{
        alignSelf: isUser ? 'flex-end' : 'flex-start',
        maxWidth: 320,
        px: 1.75,
        py: 1.25,
        bgcolor: isUser ? '#e3f2fd' : '#eeeeee',
        borderTopLeftRadius: '16px',
        borderTopRightRadius: '16px',
        // The small corner is the lower one on the speaker's side.
        borderBottomLeftRadius: isUser ? '16px' : '4px',
        borderBottomRightRadius: isUser ? '4px' : '16px',
      }}
    >
      <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 15 }}>
        {text}
      </Typography>
    </Box>
  );
}

function InitialView() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(21, 101, 192, 0.12)',
          color: blue,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 44 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700 }}>
        It&apos;s Uncle Quorbel
      </Typography>
      <Typography sx={{ color: 'grey.600' }}>Ask anything. Learn faster.</Typography>
    </Box>
  );
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

const number = new Intl.NumberFormat('en-US');

/** The question's length against the server's limit, and why a send was refused. */
function QuestionLength({ length, refused }: { length: number; refused: boolean }) {
  const over = length > maxQuestionLength;
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2.5, pt: 0.5, fontSize: 12, color: 'grey.600' }}>
      <Box role="alert" sx={{ flex: 1, color: 'error.main' }}>
        {refused &&
          `Your question is too long: at most ${number.format(maxQuestionLength)} characters`}
      </Box>
      {length > 0 && (
        <Box sx={{ color: over ? 'error.main' : undefined }}>
          {`${number.format(length)} / ${number.format(maxQuestionLength)}`}
        </Box>
      )}
    </Box>
  );
}

export function AIChatPage() {
  const navigator = useNavigator();
  const http = useHttp();
  const auth = useAuth();
  const settings = useSettings();
  const [service] = useState(
    () =>
      new AIService({
        http,
        endpoint: settings.endpoints.assistant,
        key: () => auth.getIdToken(),
      }),
  );
  const [conversation, setConversation] = useState<ChatEntry[]>([]);
  const [waiting, setWaiting] = useState(false);
  const [revealed, setRevealed] = useState('');
  const [text, setText] = useState('');
  const [refusedLength, setRefusedLength] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const inFlight = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);
  const onTop = useIsTopPage();
  const onTopNow = useRef(onTop);

  useEffect(() => {
    onTopNow.current = onTop;
  }, [onTop]);

  // A closed page is never redrawn or scrolled.
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      if (frame.current !== null) {
        cancelAnimationFrame(frame.current);
      }
    };
  }, []);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) {
        run();
      }
    }, ms);
    timers.current.add(timer);
  };

  // Each request has its own delay; a new animation takes over from the one running.
  const scrollToBottom = () =>
    later(() => {
      const element = list.current;
      if (!element) {
        return;
      }
      if (frame.current !== null) {
        cancelAnimationFrame(frame.current);
      }
      const from = element.scrollTop;
      const to = element.scrollHeight - element.clientHeight;
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / scrollAnimationMs);
        element.scrollTop = from + (to - from) * easeOut(t);
        frame.current = t < 1 && alive.current ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    }, scrollDelayMs);

  const animateTyping = (answer: string) =>
    new Promise<void>((resolve) => {
      setRevealed('');
      const steps = revealSteps(answer);
      let shown = 0;
      const next = () => {
        if (shown >= steps.length) {
          resolve();
          return;
        }
        later(() => {
          // A covered or hidden page shows the rest at once.
          const hidden = !onTopNow.current || document.visibilityState === 'hidden';
          shown = hidden ? steps.length : shown + 1;
          setRevealed(steps[shown - 1]!);
          scrollToBottom();
          next();
        }, typingStepMs);
      };
      next();
    });

  const sendMessage = async () => {
    const question = text.trim();
    if (question === '' || inFlight.current) {
      return;
    }
    if (question.length > maxQuestionLength) {
      // The server would refuse it: say why and keep the text to shorten.
      setRefusedLength(true);
      return;
    }
    inFlight.current = true;
    setConversation((entries) => [...entries, { role: 'user', text: question }]);
    setWaiting(true);
    setRevealed('');
    setText('');
    scrollToBottom();
    const answer = await service.askAI(question);
    if (!alive.current) {
      return;
    }
    await animateTyping(answer);
    if (!alive.current) {
      return;
    }
    setConversation((entries) => [...entries, { role: 'ai', text: answer }]);
    inFlight.current = false;
    setWaiting(false);
    setRevealed('');
    scrollToBottom();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void sendMessage();
  };

  const empty = conversation.length === 0 && revealed === '';
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar
        title="Uncle Quorbel"
        onBack={() => navigator.pop()}
        centred
        background="linear-gradient(135deg, #0d47a1, #42a5f5)"
        sx={{ borderBottomLeftRadius: 20, borderBottomRightRadius: 20 }}
        inset={8}
        toolbarSx={{ py: 1.5 }}
        titleSx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.5 }}
      />
      {empty ? (
        <InitialView />
      ) : (
        <Box
          ref={list}
          role="log"
          aria-label="Conversation"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 1.5,
          }}
        >
          {conversation.map((entry, index) => (
            <Bubble key={index} text={entry.text} isUser={entry.role === 'user'} />
          ))}
          {waiting && revealed !== '' && <Bubble text={revealed} isUser={false} />}
          {waiting && <Bubble text="Typing…" isUser={false} />}
        </Box>
      )}
      <QuestionLength length={text.length} refused={refusedLength} />
      <Box
        component="form"
        onSubmit={submit}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, pt: 0.5 }}
      >
        <InputBase
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setRefusedLength(false);
          }}
          placeholder="Ask me anything..."
          disabled={waiting}
          inputProps={{ 'aria-label': 'Ask me anything...', enterKeyHint: 'send' }}
          sx={{
            flex: 1,
            px: 2,
            py: 1,
            borderRadius: '24px',
            border: '1px solid #cfd8dc',
            bgcolor: '#f7f9fb',
          }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          aria-busy={waiting}
          // Busy: the ring shows and taps do nothing.
          onClick={(event) => {
            if (waiting) {
              event.preventDefault();
            }
          }}
          sx={{
            width: 48,
            height: 48,
            bgcolor: blue,
            color: '#fff',
            '&:hover': { bgcolor: '#0d47a1' },
          }}
        >
          {waiting ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Waiting" />
          ) : (
            <SendIcon />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
