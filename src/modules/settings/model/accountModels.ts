/*
 * Describes the replies to account deletion and to link-parameter decoding, each as a runtime
 * model and a type of the same name taken from one shape, so the two cannot drift apart.
 */
import { defineModel, int, text, type ModelOf } from '../../../utils/model/strictModel';

const deleteAccountShape = { status: int(), message: text() };
export const DeleteAccount = defineModel(deleteAccountShape);
export type DeleteAccount = ModelOf<typeof deleteAccountShape>;

const shareDealEncryptionShape = { status: int(), message: text(), param: text() };
/** The decoded parameter of a shared-deal link. */
export const ShareDealEncryptionModel = defineModel(shareDealEncryptionShape);
export type ShareDealEncryptionModel = ModelOf<typeof shareDealEncryptionShape>;
