// Screens find the transient messages in the view kit; the bus itself sits below the view.
export { ShowMessage, showMessage } from '@/services/messages';
