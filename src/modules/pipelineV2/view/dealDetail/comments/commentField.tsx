import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type ChangeEvent, type Ref } from 'react';
import type { TagAndUrlController } from '../../../function/dealComments';

export interface CommentFieldHandle {
  focusAtEnd(): void;
  blur(): void;
}

interface Props {
  value: string;
  controller: TagAndUrlController;
  onChange(text: string): void;
  onFocusChange(focused: boolean): void;
  ref?: Ref<CommentFieldHandle>;
}

/**
 * A multi-line field whose mentions and links stand on a light-blue background: a layer of text
 * runs under a transparent textarea, drawn from the same text with the same metrics. The runs
 * are text, never markup.
 */
export function CommentField({ value, controller, onChange, onFocusChange, ref }: Props) {
  const field = useRef<HTMLTextAreaElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const runs = useMemo(() => controller.runs(value), [controller, value]);

  useImperativeHandle(ref, () => ({
    focusAtEnd() {
      const el = field.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    },
    blur() {
      field.current?.blur();
    },
  }));

  // The field grows with its text up to six lines (its style), then scrolls, and the layer with it.
  useLayoutEffect(() => {
    if (layer.current && field.current) layer.current.scrollTop = field.current.scrollTop;
  }, [value]);

  return (
    <div className="comment-field">
      <div className="comment-field-layer" ref={layer} aria-hidden="true">
        {runs.map((run, i) =>
          run.highlighted ? (
            <mark key={i} className="comment-field-mark">
              {run.text}
            </mark>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
        {/* A closing line break is drawn only when something follows it. */}
        {'\u200b'}
      </div>
      <textarea
        ref={field}
        className="comment-field-input"
        rows={1}
        value={value}
        placeholder="New Comment"
        aria-label="New Comment"
        enterKeyHint="enter"
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onChange(event.target.value)}
        onScroll={(event) => {
          if (layer.current) layer.current.scrollTop = event.currentTarget.scrollTop;
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
    </div>
  );
}
