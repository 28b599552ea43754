/*
 * Renders a Tiptap editor with a small toolbar and an action sheet of block styles. The content
 * goes in when the editor is created; from then on the editor's own document holds the text, and
 * the page reads it through the handle passed to onReady. Toolbar flags flow out of the editor
 * through a selector, and button taps go back in as command chains.
 */
import { IonActionSheet, IonIcon } from '@ionic/react';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import { arrowUndo, chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { DESCRIPTION_EXTENSIONS } from './descriptionExtensions';
import './descriptionEditor.css';

/** What the page reads of the editor once it holds the description. */
export interface DescriptionEditorHandle {
  /**
   * Serialises the document at the time of the call, so it includes edits made since loading.
   */
  html(): string;
}

interface Props {
  /** Sanitised HTML; it enters through the editor's API, never as script. */
  content: string;
  /** Told once, when the editor holds the description, with its HTML at that moment. */
  onReady: (handle: DescriptionEditorHandle, loadedHtml: string) => void;
}

/**
 * The paragraph and heading entries set a block type, while Quote and Code toggle, so choosing one
 * of those again takes it off.
 */
const STYLES = [
  { text: 'Paragraph', apply: (e: Editor) => e.chain().setParagraph().run() },
  { text: 'Heading 1', apply: (e: Editor) => e.chain().setHeading({ level: 1 }).run() },
  { text: 'Heading 2', apply: (e: Editor) => e.chain().setHeading({ level: 2 }).run() },
  { text: 'Heading 3', apply: (e: Editor) => e.chain().setHeading({ level: 3 }).run() },
  { text: 'Quote', apply: (e: Editor) => e.chain().toggleBlockquote().run() },
  { text: 'Code', apply: (e: Editor) => e.chain().toggleCodeBlock().run() },
] as const;

/** The rich-text editor of a deal's description, with its undo, bold, italic and styles tools. */
export function DescriptionEditor({ content, onReady }: Props) {
  const [stylesOpen, setStylesOpen] = useState(false);
  // With immediatelyRender the editor exists from the first render, so the handlers below use it
  // without a null check.
  const editor = useEditor({
    extensions: DESCRIPTION_EXTENSIONS,
    content,
    immediatelyRender: true,
    editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': 'Description' } },
    // The second argument is the editor's own output, not the content prop: "<b>a</b>" comes back
    // as "<p><strong>a</strong></p>". Only this form can later be compared with html() to tell
    // whether anything was edited.
    onCreate: ({ editor: created }) => onReady({ html: () => created.getHTML() }, created.getHTML()),
  });
  // Editor changes do not pass through React state, so the flags are subscribed to here.
  const tools = useEditorState({
    editor,
    // Keep this result small and flat: the toolbar redraws when one of these values changes.
    selector: ({ editor: e }) => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      canUndo: e.can().undo(),
    }),
  });

  // The toolbar chains call focus() first because a tap on a button can take the focus from the
  // text; typing then goes on at the selection.
  return (
    <div className="description-editor">
      <div className="description-editor-tools" role="toolbar" aria-label="Formatting">
        <button type="button" className="description-tool" disabled={!tools.canUndo} onClick={() => editor.chain().focus().undo().run()}>
          <IonIcon icon={arrowUndo} aria-hidden="true" />
          Undo
        </button>
        <button type="button" className="description-tool" aria-pressed={tools.bold} onClick={() => editor.chain().focus().toggleBold().run()}>
          <b>Bold</b>
        </button>
        <button type="button" className="description-tool" aria-pressed={tools.italic} onClick={() => editor.chain().focus().toggleItalic().run()}>
          <i>Italic</i>
        </button>
        <button type="button" className="description-tool" aria-haspopup="menu" onClick={() => setStylesOpen(true)}>
          Styles
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <EditorContent editor={editor} className="description-editor-body" />
      <IonActionSheet
        isOpen={stylesOpen}
        header="Styles"
        cssClass="pelmor-action-sheet"
        onDidDismiss={() => setStylesOpen(false)}
        buttons={[
          ...STYLES.map((style) => ({ text: style.text, handler: () => void style.apply(editor) })),
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
    </div>
  );
}
