import type { MenuOption } from '../services/documents.ts';
import { asText } from '../services/safe-values.ts';
import type { AlertPresenter } from '../shell/navigation.ts';

/**
 * The order question for a menu option: "Cancelar" only closes it, "Crear Orden" runs `order`
 * (which shows the Orders tab) before it closes.
 */
export function askToOrder(alerts: AlertPresenter, option: MenuOption, order: () => void): void {
  alerts.show({
    title: '¿ Quieres ordenar ?',
    message: `Crea tu orden y agrega: ${asText(option.name)}`,
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Crear Orden', handler: order },
    ],
  });
}
