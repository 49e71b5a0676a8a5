// What other areas use of the settings pages: the address records, the address row, its edit
// button and the list hook.
export { AddressDetailModel, AddressListModels } from './models/address_models';
export { AddressRow, EditIcon, useAddressList } from './address_parts';
