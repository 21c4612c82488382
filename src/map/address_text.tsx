/** The address line lives with the shared views, so that every feature's rows can show it. */
export { AddressText } from '../widgets/address_text';
