/**
 * Holds the fixed content and small rules of the help page: questions, ticket categories, the
 * check for a sendable ticket and the phone link. It keeps no state; the caller owns the list from
 * helpFaqs and the open flags in it.
 */
export interface FaqEntry {
  readonly q: string;
  readonly a: string;
  open: boolean;
}

/** Made afresh for every visit, so all questions start closed. */
export function helpFaqs(): FaqEntry[] {
  return [
    {
      q: 'How do I track my order?',
      a: 'Open Orders from the bottom bar and tap LIVE TRACKING on an active order to follow your rider on the map.',
      open: false,
    },
    {
      q: 'My order is late. What should I do?',
      a: 'Check its live tracking first. If it is well past the expected time, raise a ticket below or call our support line.',
      open: false,
    },
    {
      q: 'How are refunds paid?',
      a: 'Refunds to your Quilmo wallet arrive within 24 hours. Refunds to your original payment method take 5 to 7 working days.',
      open: false,
    },
    {
      q: 'Can I cancel my order?',
      a: 'You can cancel an order only until the restaurant starts preparing it.',
      open: false,
    },
    {
      q: 'What does Quilmo Gold give me?',
      a: 'Free delivery on orders above ₹149 and extra discounts at partner restaurants.',
      open: false,
    },
  ];
}

export interface TicketCategory {
  readonly value: string;
  readonly label: string;
}

/**
 * The first entry's empty value is the one ticketReady refuses, so leaving the select on it blocks
 * the ticket.
 */
export const TICKET_CATEGORIES: readonly TicketCategory[] = [
  { value: '', label: 'Select Category' },
  { value: 'order', label: 'Order Issue' },
  { value: 'payment', label: 'Payment Problem' },
  { value: 'delivery', label: 'Delivery Issue' },
  { value: 'account', label: 'Account Issue' },
  { value: 'other', label: 'Other' },
];

/** Every field filled; texts are taken as typed, so spaces count as filled. */
export function ticketReady(category: string, subject: string, message: string): boolean {
  // Nothing is trimmed: category "order" with subject "   " and message " " is ready, while an
  // empty category is refused whatever the texts say.
  return category !== '' && subject !== '' && message !== '';
}

/** A telephone link: digits and a leading "+" only. */
export function telHref(phone: string): string {
  // Spaces, dashes and brackets are dropped, so "+91 522 400-1234" becomes "tel:+915224001234".
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

export const TICKET_FAILED = 'Could not send your ticket. Please try again.';
