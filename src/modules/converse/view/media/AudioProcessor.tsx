/*
 * Plays one voice note through an audio element without native controls and draws its waveform.
 * The element's events drive the state: metadata brings the duration and ends the loading text,
 * readiness enables playing and requests the waveform, and an error leads to the download button.
 * That button asks the server for a converted recording, whose address becomes the new source and
 * passes through the same events. Position is held in milliseconds and feeds both the canvas and
 * the slider.
 */
import { download, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MaskIcon } from '../../../../utils/view/MaskIcon';
import { PlainSpinner } from '../../../../utils/view/PlainSpinner';
import { ConverseApiCall } from '../../api/apiCall';
import { nextSpeed, playableAddress, safeProgress, speedLabel, waveformBars, type Waveform } from '../../function/voiceNote';
import { waveformOf } from './waveformSource';
import './media.css';

interface Props {
  url: string;
  side: string;
}

/** A canvas of bars: the played part in the played colour, the rest in the base colour. */
function WaveformBackground({ progress, waveform }: { progress: number; waveform: Waveform | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Redraws when the progress or the waveform changes; a change of layout size alone waits for the
  // next of these.
  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext('2d');
    if (!el || !context) return;
    const { width, height } = el.getBoundingClientRect();
    // The bitmap is matched to the laid-out size, so one canvas unit is about one CSS pixel and
    // the 3-unit bars are not stretched.
    el.width = Math.round(width);
    el.height = Math.round(height);
    const styles = getComputedStyle(el);
    // An unset custom property reads as an empty string, which is why the fallback uses || and not
    // ??. The value can carry spaces from the stylesheet, hence the trim.
    const played = styles.getPropertyValue('--played').trim() || 'lightblue';
    const base = styles.getPropertyValue('--base').trim() || 'lightgrey';
    context.clearRect(0, 0, el.width, el.height);
    for (const bar of waveformBars(el.width, el.height, progress, waveform)) {
      context.fillStyle = bar.played ? played : base;
      context.beginPath();
      context.roundRect(bar.x, bar.top, 3, bar.height, 2);
      context.fill();
    }
  }, [progress, waveform]);
  return <canvas ref={canvas} className="voice-waveform" data-bars={waveform ? 'recording' : 'placeholder'} aria-hidden="true" />;
}

/** The player's look until it starts: its loading text alone. */
export function AudioPending({ side }: { side: string }) {
  return (
    <div className={`voice-player voice-player-${side === 'right' ? 'right' : 'left'}`}>
      <span className="voice-loading">[LOADING AUDIO]</span>
    </div>
  );
}

/** The inline player of a voice note: play or pause, seek over the waveform, and the speed. */
export function AudioProcessor({ url, side }: Props) {
  const audio = useRef<HTMLAudioElement>(null);
  // Read together with playable: not loaded shows the spinner once something was reported, loaded
  // and playable shows Play, and loaded but not playable shows Download.
  const [loaded, setLoaded] = useState(false);
  const [playable, setPlayable] = useState(false);
  const [converting, setConverting] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState<number | undefined>(undefined);
  // Until the player first reports where it is (or fails), the row is only a loading text.
  const [reported, setReported] = useState(false);
  const [speed, setSpeed] = useState(1.0);
  const [waveform, setWaveform] = useState<Waveform | undefined>(undefined);
  // Taken from url on the first render only; after that, convert is what changes it.
  const [source, setSource] = useState(() => playableAddress(url));
  // A ref, so the check in onReady sees the change at once and no render is spent on it.
  const preparing = useRef(false);
  // False after unmount; the asynchronous steps check it before they set state.
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const el = audio.current;
    if (!el) return;
    // Runs on mount and after a conversion. load() drops what the element was doing and starts
    // over with the new address.
    el.src = source;
    el.load();
  }, [source]);

  const onReady = () => {
    setLoaded(true);
    setPlayable(true);
    // Loading a source resets the element's rate to its default, so the chosen speed is applied
    // again; at a speed of 2 the label and the sound would otherwise disagree.
    if (audio.current) audio.current.playbackRate = speed;
    if (preparing.current) return;
    preparing.current = true;
    // waveformOf turns its failures into undefined instead of rejecting, so preparing is always
    // cleared. The placeholder bars then stay, and a later source can ask again.
    void waveformOf(source).then((found) => {
      preparing.current = false;
      if (found && shown.current) setWaveform(found);
    });
  };

  // Marks the attempt as finished but unplayable, the combination that brings up the download
  // button. Setting reported matters when the error comes before any metadata, since the loading
  // text would otherwise remain.
  const onFailed = () => {
    setReported(true);
    setLoaded(true);
    setPlayable(false);
  };

  const convert = async () => {
    setConverting(true);
    try {
      const reply = await new ConverseApiCall().convertAudio(url);
      if (!shown.current) return;
      // Back to the spinner until the new source is ready or fails. playable is already false
      // here, as the download button requires it, so the next canplay event reaches onReady.
      setLoaded(false);
      setSource(reply.url ?? '');
    } catch {
      // The download button comes back for another try.
    } finally {
      if (shown.current) setConverting(false);
    }
  };

  const cycleSpeed = () => {
    const next = nextSpeed(speed);
    setSpeed(next);
    // Browsers may throw on a playback rate they do not support.
    try {
      if (audio.current) audio.current.playbackRate = next;
    } catch {
      // The label shows the new speed either way.
    }
  };

  const seek = (ms: number) => {
    // The element counts in seconds: 12500 ms becomes 12.5. The state is set as well, so the
    // slider moves without waiting for the next timeupdate event.
    if (audio.current) audio.current.currentTime = ms / 1000;
    setPositionMs(ms);
  };

  // The duration is undefined before metadata and can be NaN or Infinity, as with a stream of
  // unknown length. All of these give 0, which pins the slider at its start; 4321.7 gives 4321.
  const durationWhole = durationMs === undefined || !Number.isFinite(durationMs) ? 0 : Math.trunc(durationMs);
  const ready = loaded && playable && !converting;
  return (
    <div className={`voice-player voice-player-${side === 'right' ? 'right' : 'left'}`} data-source={source}>
      <audio
        ref={audio}
        preload="auto"
        onLoadedMetadata={(e) => {
          // Metadata arrives before the element can play, so the spinner takes over from the
          // loading text in between.
          setReported(true);
          setDurationMs(e.currentTarget.duration * 1000);
        }}
        onCanPlay={() => !playable && onReady()}
        onError={onFailed}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) => setPositionMs(e.currentTarget.currentTime * 1000)}
        onEnded={(e) => {
          e.currentTarget.pause();
          // Rewinds the element along with the state, so the next Play starts at the beginning and
          // the slider agrees with it.
          e.currentTarget.currentTime = 0;
          setPositionMs(0);
        }}
      />
      {!reported && <span className="voice-loading">[LOADING AUDIO]</span>}
      {reported && loaded && playable && !playing && (
        <button type="button" className="voice-control" aria-label="Play voice note" onClick={() => void audio.current?.play().catch(() => undefined)}>
          <MaskIcon icon={play} />
        </button>
      )}
      {playing && (
        <button type="button" className="voice-control" aria-label="Pause voice note" onClick={() => audio.current?.pause()}>
          <MaskIcon icon={pause} />
        </button>
      )}
      {reported && (!loaded || converting) && <PlainSpinner className="voice-spinner" label="Loading voice note" />}
      {loaded && !playable && !converting && (
        <button type="button" className="voice-control" aria-label="Download voice note" onClick={() => void convert()}>
          <MaskIcon icon={download} />
        </button>
      )}
      <div className="voice-seek" hidden={!reported}>
        <WaveformBackground progress={safeProgress(positionMs, durationMs)} waveform={waveform} />
        <input
          type="range"
          className="voice-slider"
          aria-label="Position in the voice note"
          min={0}
          max={durationWhole}
          value={Math.min(durationWhole, Math.max(0, Math.trunc(positionMs)))}
          onChange={(e) => seek(Number(e.currentTarget.value))}
        />
      </div>
      <button type="button" className="voice-speed" hidden={!reported} disabled={!ready} aria-label={`Playback speed ${speedLabel(speed)}`} onClick={cycleSpeed}>
        <span>{speedLabel(speed)}</span>
      </button>
    </div>
  );
}
