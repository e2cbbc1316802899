/*
 * Checks the status texts, colours and icons shown for an order against a fixed table of status
 * numbers, then the pipes over them and the three status groups from the models. The first test
 * calls the four lookup functions directly with each row. The second calls the pipe classes as
 * plain objects, so no Angular test setup is needed. The tests share no state and can run in any
 * order.
 */
import { activeOrderStatuses, clientCancellableStatuses, deliveryUpdateStatuses } from '../../core/models';
import {
  OrderStatusColorPipe,
  OrderStatusIconPipe,
  OrderStatusPipe,
  orderStatusColorName,
  orderStatusIconName,
  orderStatusLabel,
} from './order-status.pipe';

describe('order status lookups', () => {
  // Columns are status number, short text, long text, colour and icon. The two texts may differ:
  // 41 is "Rimborso in corso" short but "Da rimborsare" long. Colour and icon vary independently,
  // so 40 has its own icon yet no colour.
  it.each([
    [0, 'Non disponibile', 'Non disponibile', undefined, 'help'],
    [1, 'In attesa', "In attesa dell'esercente", 'primary', 'hourglass_bottom'],
    [2, 'In attesa', 'In attesa del cliente', 'primary', 'hourglass_bottom'],
    [3, 'Da pagare', 'In attesa del pagamento', 'primary', 'hourglass_bottom'],
    [10, 'Rifiutato', "Rifiutato dell'esercente", 'warn', 'cancel'],
    [11, 'Rifiutato', 'Rifiutato dal cliente', 'warn', 'cancel'],
    [20, 'Accettato', "Accettato dell'esercente", 'accent', 'check'],
    [21, 'Accettato', 'Accettato dal cliente', 'accent', 'check'],
    [30, 'In lavorazione', 'In lavorazione', 'primary', 'work_history'],
    [31, 'Consegnato', 'Consegnato', 'accent', 'work'],
    [32, 'Parzialmente consegnato', 'Parzialmente consegnato', 'primary', 'work_alert'],
    [33, 'Impossibile consegnare', 'Impossibile consegnare', 'warn', 'cancel'],
    [35, 'Revisione richiesta', 'Revisione richiesta', 'primary', 'work_alert'],
    [40, 'Richiesta di rimborso', 'Richiesta di rimborso dal cliente', undefined, 'work_alert'],
    [41, 'Rimborso in corso', 'Da rimborsare', undefined, 'help'],
    [42, 'Rimborso in corso', 'Rimborso in corso', undefined, 'help'],
    [43, 'Rimborsato', 'Rimborsato', undefined, 'help'],
    [45, 'Rimborsato', 'Parzialmente rimborsato', undefined, 'help'],
    [90, 'Annullato', 'Annullato dal cliente', 'warn', 'cancel'],
    [91, 'Annullato', "Annullato dall'esercente", 'warn', 'cancel'],
    [92, 'Annullato', "Annullato dall'amministratore", 'warn', 'cancel'],
    [93, 'Annullato', 'Annullato dal sistema', 'warn', 'cancel'],
    [94, 'Annullato', 'Annullato per scadenza', 'warn', 'cancel'],
    [99, 'Chiuso', 'Completato', 'warn', 'work'],
    // Outside the list: read as `Undefined`.
    [50, 'Non disponibile', 'Non disponibile', undefined, 'help'],
    [null, 'Non disponibile', 'Non disponibile', undefined, 'help'],
  ])('%s reads "%s" / "%s", colour %s, icon %s', (status, short, long, color, icon) => {
    // The second argument picks the short text; without it the long one is returned.
    expect(orderStatusLabel(status, true)).toBe(short);
    expect(orderStatusLabel(status)).toBe(long);
    expect(orderStatusColorName(status)).toBe(color);
    expect(orderStatusIconName(status)).toBe(icon);
  });

  // Status 41 is used because its two texts differ, so a pipe that dropped the short flag would
  // fail here.
  it('passes through the pipes unchanged', () => {
    expect(new OrderStatusPipe().transform(41, true)).toBe('Rimborso in corso');
    expect(new OrderStatusPipe().transform(41)).toBe('Da rimborsare');
    expect(new OrderStatusColorPipe().transform(99)).toBe('warn');
    expect(new OrderStatusIconPipe().transform(30)).toBe('work_history');
  });

  it('keeps the status groups', () => {
    // `toEqual` compares order as well as content, so reordering a group fails too. Here both
    // later groups are subsets of this one.
    expect(activeOrderStatuses).toEqual([1, 2, 3, 20, 21, 30, 35, 40, 41, 42]);
    expect(clientCancellableStatuses).toEqual([1, 2, 3, 20, 21]);
    expect(deliveryUpdateStatuses).toEqual([20, 21, 30]);
  });
});
