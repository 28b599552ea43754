import { z } from 'zod';
import {
  bool,
  customField,
  defineModel,
  list,
  modelOfSchema,
  object,
  text,
  type Field,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';
import { readMember } from './dependentMember';

const fieldItemsShape = { label: text(), checked: bool() };
/** One option of a checkbox custom field; also the form its options travel in when saved. */
export const FieldItems = defineModel(fieldItemsShape);
export type FieldItems = ModelOf<typeof fieldItemsShape>;

/** The kinds of custom field whose values and options are not plain texts. */
export const CHECKBOX = 'checkbox';
export const DROPDOWN = 'dropdown';

/** One custom field of a contact. */
export interface Info {
  customFieldId?: string;
  /** "text", "textarea", "number", "website", "date", "checkbox" or "dropdown". */
  type?: string;
  fieldName?: string;
  /** The value of every field that is not a checkbox. */
  fieldValue?: string;
  /** A checkbox field's options with their checked flags. */
  fieldValueArr?: FieldItems[];
  /** The options offered: `FieldItems` for a checkbox field, the raw JSON values for a dropdown. */
  fieldItems?: FieldItems[] | unknown[];
}

const plainText = text();
const checkboxOptions = list(object(FieldItems));
// Dropdown options are kept as the service sent them.
const rawOptions: Field<unknown[], false> = customField(
  () =>
    z
      .array(z.unknown())
      .nullish()
      .transform((v) => v ?? undefined),
  (values) => values,
);

const infoJson = () =>
  z.object({
    custom_field_id: text().schema,
    type: text().schema,
    field_name: text().schema,
    field_value: z.unknown().optional(),
    field_items: z.unknown().optional(),
  });

const infoSchema = () => infoJson().transform((json, ctx): Info => {
  const info: Info = {};
  if (json.custom_field_id !== undefined) info.customFieldId = json.custom_field_id;
  if (json.type !== undefined) info.type = json.type;
  if (json.field_name !== undefined) info.fieldName = json.field_name;

  // A checkbox field's "field_value" is its option list; any other field's is a text.
  if (json.type === CHECKBOX) {
    const options = readMember(checkboxOptions, json.field_value, 'field_value', ctx);
    if (options !== undefined) info.fieldValueArr = options;
  } else {
    const value = readMember(plainText, json.field_value, 'field_value', ctx);
    if (value !== undefined) info.fieldValue = value;
  }

  const itemsField = json.type === CHECKBOX ? checkboxOptions : json.type === DROPDOWN ? rawOptions : undefined;
  if (itemsField !== undefined) {
    const items = readMember<FieldItems[] | unknown[]>(itemsField, json.field_items, 'field_items', ctx);
    if (items !== undefined) info.fieldItems = items;
  }
  return info;
});

function infoToJson(info: Info): Record<string, unknown> {
  const items = info.fieldItems;
  return {
    custom_field_id: info.customFieldId ?? null,
    type: info.type ?? null,
    field_name: info.fieldName ?? null,
    field_value: info.fieldValue ?? null,
    field_items:
      items === undefined
        ? null
        : info.type === CHECKBOX
          ? (items as FieldItems[]).map((item) => FieldItems.toJson(item))
          : items,
  };
}

export const Info: Model<Info> = modelOfSchema(infoSchema, infoToJson);

const customShape = {
  info: list(object(Info)),
  email: list(object(Info)),
  social: list(object(Info)),
  phone: list(object(Info)),
  personal: list(object(Info)),
};
const CustomJson = defineModel(customShape);

/** The organisation's custom fields of one contact, in five groups. */
export type Custom = ModelOf<typeof customShape>;

const infoList = (infos: Info[] | undefined) => (infos === undefined ? null : infos.map(infoToJson));

// Only these two groups are ever written back.
export const Custom: Model<Custom> = modelOfSchema(() => CustomJson.schema, (custom) => ({
  info: infoList(custom.info),
  social: infoList(custom.social),
}));
