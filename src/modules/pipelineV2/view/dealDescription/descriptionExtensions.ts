import Image from '@tiptap/extension-image';
import StarterKit from '@tiptap/starter-kit';

/**
 * What the description editor can hold. Links are kept but never followed from inside it, and
 * no empty paragraph is added after a closing heading or block, so none is saved.
 */
export const DESCRIPTION_EXTENSIONS = [StarterKit.configure({ link: { openOnClick: false }, trailingNode: false }), Image];
