import ionIconName from './ionIconName.js';
import ionTextChild from './ionTextChild.js';

/** The project's own lint rules. */
export default { rules: { 'ion-text-child': ionTextChild, 'ion-icon-name': ionIconName } };
