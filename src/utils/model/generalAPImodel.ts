import { defineModel, int, required, text, type ModelOf } from './strictModel';

const shape = {
  status: required(int()),
  message: required(text()),
};

/** The common reply of the service's write endpoints. */
export const GeneralResponse = defineModel(shape);
export type GeneralResponse = ModelOf<typeof shape>;
