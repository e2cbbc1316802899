/** The data block of a tapped push notification. */
export interface PushNotificationData {
  orderId?: string;
  chatId?: string;
  petId?: string;
  healthDataId?: string;
}

/** Where a tapped notification leads: the order (its chat tab for a message), else the pet's health record or the pet. */
export function pushTarget(data: PushNotificationData | undefined): { path: string[]; query?: Record<string, string> } | undefined {
  if (!data) return undefined;
  if (data.orderId) {
    return { path: ['/core/services/orders', data.orderId], ...(data.chatId ? { query: { tab: 'chat' } } : {}) };
  }
  if (data.petId) {
    return data.healthDataId
      ? { path: ['/core/pets', data.petId, '2', 'health', data.healthDataId] }
      : { path: ['/core/pets', data.petId] };
  }
  return undefined;
}

/** The distance part of the recording banner: kilometres with two decimals above 1000 m, else metres; nothing for 0. */
export function bannerDistance(metres: number | null | undefined, locale: string): string {
  if (!metres) return '';
  if (metres > 1000) {
    const km = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(metres / 1000);
    return `${km} km in `;
  }
  return `${Math.round(metres)} m in `;
}

/** Whole seconds from an ISO start time to now; 0 without a start. */
export function elapsedSeconds(start: string | undefined, now: number = Date.now()): number {
  const t = start ? new Date(start).getTime() : Number.NaN;
  return Number.isFinite(t) ? Math.max(0, Math.floor((now - t) / 1000)) : 0;
}
