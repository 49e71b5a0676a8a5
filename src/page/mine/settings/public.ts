// What other areas use of the settings pages: the address records, the address row and list hook.
export { AddressDetailModel, AddressListModels } from './models/address_models';
export { AddressRow, useAddressList } from './address_parts';
