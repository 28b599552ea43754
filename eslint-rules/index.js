import ionTextChild from './ionTextChild.js';

/** The project's own lint rules. */
export default { rules: { 'ion-text-child': ionTextChild } };
