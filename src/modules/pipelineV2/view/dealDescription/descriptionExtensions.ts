import Image from '@tiptap/extension-image';
import StarterKit from '@tiptap/starter-kit';

/** What the description editor can hold. Links are kept but never followed from inside it. */
export const DESCRIPTION_EXTENSIONS = [StarterKit.configure({ link: { openOnClick: false } }), Image];
