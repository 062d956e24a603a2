// The four fields and the device choice that the three staff dialogs share, and the kinds of
// account they add.
export const NO_DEVICE = '点击选择';

export interface StaffFields {
  name: string;
  phone: string;
  account: string;
  password: string;
}

export const EMPTY_FIELDS: StaffFields = { name: '', phone: '', account: '', password: '' };

export const FIELD_KEYS = ['name', 'phone', 'account', 'password'] as const;

/** A field left empty (or only white space), or no device chosen: nothing may be added yet. */
export function staffFormIncomplete(fields: StaffFields, deviceChoice: string): boolean {
  return FIELD_KEYS.some((key) => fields[key].trim() === '') || deviceChoice === NO_DEVICE;
}

export interface StaffKind {
  assistantType: 1 | 2;
  addButton: string;
  addTitle: string;
  editTitle: string;
}

export const SHOP_KEEPER: StaffKind = {
  assistantType: 1,
  addButton: '新增店长',
  addTitle: '店长新增',
  editTitle: '编辑店长',
};

export const SHOP_ASSISTANT: StaffKind = {
  assistantType: 2,
  addButton: '新增店员',
  addTitle: '店员新增',
  editTitle: '编辑店员',
};

/** The kind of an existing account: 1 a shop keeper, anything else a shop assistant. */
export function staffKindOf(assistantType: unknown): StaffKind {
  return assistantType === 1 ? SHOP_KEEPER : SHOP_ASSISTANT;
}
