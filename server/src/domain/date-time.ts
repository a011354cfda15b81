// Tickets carry the same date-time texts whether a terminal or the server writes them.
export { localIsoDateTime } from '../../../ticket-model/dates';
