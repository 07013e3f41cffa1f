import { touchRippleClasses } from '@mui/material/ButtonBase';
import * as MuiTouchRipple from '@mui/material/ButtonBase/TouchRipple';
import { keyframes, styled } from '@mui/material/styles';
import {
  type ComponentType,
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

/** A centred press ripple's start and stop, as on MUI's TouchRipple. */
export interface PressRippleActions {
  start(): void;
  stop(): void;
}

// MUI's own root, so that the waves sit, and are clipped, exactly as in TouchRipple.
const { TouchRippleRoot: RippleRoot } = MuiTouchRipple as unknown as {
  TouchRippleRoot: ComponentType<{ className: string; ref: Ref<HTMLSpanElement>; children: ReactNode }>;
};

/** TouchRipple's animation time, in and out. */
const DURATION_MS = 550;

/** How long the ripple waits after its last wave faded before it removes the faded waves. */
const QUIET_MS = 1000;

/**
 * How much longer than drawn a wave's animations run. TouchRipple's keyframes, played over the first tenth
 * and then held at their last frame: the same wave, whose animations end only long after it has faded.
 * Each animation's end is a frame of the page's and an event through React; run to their end after 550 ms,
 * they land in the taps that follow a quick run of taps. A faded wave is removed before its animations end.
 */
const HELD = 10;

const enter = keyframes`
  0% { transform: scale(0); opacity: 0.1; }
  ${100 / HELD}% { transform: scale(1); opacity: 0.3; }
  100% { transform: scale(1); opacity: 0.3; }
`;
const exit = keyframes`
  0% { opacity: 1; }
  ${100 / HELD}% { opacity: 0; }
  100% { opacity: 0; }
`;

// TouchRipple's wave, as MUI styles it, with the held keyframes.
const WaveSpan = styled('span')(({ theme }) => {
  const animations = {
    [`&.${touchRippleClasses.rippleVisible}`]: {
      animationName: enter,
      animationDuration: `${DURATION_MS * HELD}ms`,
      animationTimingFunction: theme.transitions.easing.easeInOut,
    },
    [`& .${touchRippleClasses.childLeaving}`]: {
      animationName: exit,
      animationDuration: `${DURATION_MS * HELD}ms`,
      animationTimingFunction: theme.transitions.easing.easeInOut,
    },
  };
  const motion = theme.motion.reducedMotion;
  return {
    opacity: 0,
    position: 'absolute',
    [`&.${touchRippleClasses.rippleVisible}`]: { opacity: 0.3, transform: 'scale(1)' },
    [`& .${touchRippleClasses.child}`]: {
      opacity: 1,
      display: 'block',
      width: '100%',
      height: '100%',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
    },
    [`& .${touchRippleClasses.childLeaving}`]: { opacity: 0 },
    ...(motion === 'never' && animations),
    ...(motion === 'system' && { '@media (prefers-reduced-motion: no-preference)': animations }),
  };
});

const WAVE_CLASS = `${touchRippleClasses.ripple} ${touchRippleClasses.rippleVisible}`;

interface Wave {
  key: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

/** Drawn again only when it starts to leave. */
const WaveView = memo(({ wave }: { wave: Wave }) => (
  <WaveSpan
    className={WAVE_CLASS}
    style={{
      width: wave.size,
      height: wave.size,
      top: -(wave.size / 2) + wave.y,
      left: -(wave.size / 2) + wave.x,
    }}
  >
    <span
      className={
        wave.leaving
          ? `${touchRippleClasses.child} ${touchRippleClasses.childLeaving}`
          : touchRippleClasses.child
      }
    />
  </WaveSpan>
));

/** TouchRipple's centred wave for an element of this size. */
const centred = (element: HTMLElement | null) => {
  const rect = element?.getBoundingClientRect() ?? { width: 0, height: 0 };
  const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
  return {
    x: Math.round(rect.width / 2),
    y: Math.round(rect.height / 2),
    size: size % 2 === 0 ? size + 1 : size,
  };
};

/** The waves less those that finished fading, by when each began to leave. */
const withoutFaded = (list: readonly Wave[], leftAt: ReadonlyMap<number, number>) => {
  const now = performance.now();
  const kept = list.filter((wave) => {
    const left = leftAt.get(wave.key);
    return !wave.leaving || left === undefined || now - left < DURATION_MS;
  });
  return kept.length === list.length ? list : kept;
};

/**
 * MUI's centred TouchRipple, drawn the same, except that a wave that has faded out stays in place, unseen,
 * until the next press or a quiet moment. TouchRipple removes each wave as it fades, a render and a frame that
 * on a slow phone land in the taps that follow a quick run of taps.
 */
export const PressRipple = ({ ref }: { ref: Ref<PressRippleActions> }) => {
  const root = useRef<HTMLSpanElement>(null);
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const next = useRef(0);
  const leftAt = useRef(new Map<number, number>());
  useImperativeHandle(
    ref,
    () => ({
      start: () => {
        const wave = { key: next.current++, ...centred(root.current), leaving: false };
        // Newest first, as TouchRipple orders them.
        setWaves((list) => [wave, ...withoutFaded(list, leftAt.current)]);
      },
      stop: () =>
        setWaves((list) => {
          // The oldest wave still in, as TouchRipple stops.
          const at = list.findLastIndex((wave) => !wave.leaving);
          return at === -1 ? list : list.with(at, { ...list[at], leaving: true });
        }),
    }),
    [],
  );

  useEffect(() => {
    // A wave's fade starts with the render that shows it leaving.
    const now = performance.now();
    const shown = new Set(waves.map((wave) => wave.key));
    for (const key of leftAt.current.keys()) if (!shown.has(key)) leftAt.current.delete(key);
    for (const wave of waves)
      if (wave.leaving && !leftAt.current.has(wave.key)) leftAt.current.set(wave.key, now);
    if (!waves.some((wave) => wave.leaving)) return;
    const idle = window.requestIdleCallback ?? ((work: () => void) => work());
    const timer = setTimeout(
      () => idle(() => setWaves((list) => withoutFaded(list, leftAt.current))),
      DURATION_MS + QUIET_MS,
    );
    return () => clearTimeout(timer);
  });

  return (
    <RippleRoot className={touchRippleClasses.root} ref={root}>
      {waves.map((wave) => (
        <WaveView key={wave.key} wave={wave} />
      ))}
    </RippleRoot>
  );
};
