import {
  bool,
  customField,
  defineModel,
  customModel,
  list,
  memberOf,
  object,
  readAt,
  readObject,
  text,
  wrongType,
  type Field,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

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
  (v) => (v === undefined || v === null ? undefined : Array.isArray(v) ? v : wrongType('array', v)),
  (values) => values,
);

function readInfo(value: unknown): Info {
  const json = readObject(value);
  const info: Info = {};
  const customFieldId = readAt('custom_field_id', plainText.read, memberOf(json, 'custom_field_id'));
  const type = readAt('type', plainText.read, memberOf(json, 'type'));
  const fieldName = readAt('field_name', plainText.read, memberOf(json, 'field_name'));
  if (customFieldId !== undefined) info.customFieldId = customFieldId;
  if (type !== undefined) info.type = type;
  if (fieldName !== undefined) info.fieldName = fieldName;

  // A checkbox field's "field_value" is its option list; any other field's is a text.
  if (type === CHECKBOX) {
    const options = readAt('field_value', checkboxOptions.read, memberOf(json, 'field_value'));
    if (options !== undefined) info.fieldValueArr = options;
  } else {
    const fieldValue = readAt('field_value', plainText.read, memberOf(json, 'field_value'));
    if (fieldValue !== undefined) info.fieldValue = fieldValue;
  }

  const itemsField: Field<FieldItems[] | unknown[], false> | undefined =
    type === CHECKBOX ? checkboxOptions : type === DROPDOWN ? rawOptions : undefined;
  if (itemsField !== undefined) {
    const items = readAt('field_items', itemsField.read, memberOf(json, 'field_items'));
    if (items !== undefined) info.fieldItems = items;
  }
  return info;
}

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

export const Info: Model<Info> = customModel(readInfo, infoToJson);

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
export const Custom: Model<Custom> = customModel(CustomJson.read, (custom) => ({
  info: infoList(custom.info),
  social: infoList(custom.social),
}));
