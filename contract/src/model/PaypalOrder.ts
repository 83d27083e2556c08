/** The one fixed shipping address of every order. */
export interface PaypalShippingAddress {
  recipient_name: string;
  line1: string;
  line2: string;
  city: string;
  country_code: string;
  postal_code: string;
  phone: string;
  state: string;
}

/** What a stake's order is made of; amounts are texts exactly as chosen ("5", not "5.00"). */
export interface PaypalOrder {
  amount: string;
  currency: string;
  quantity: number;
  returnUrl: string;
  cancelUrl: string;
  shippingAddress: PaypalShippingAddress;
}

export const PaypalOrder = {
  /** The order of a payment creation, its keys in the order the service is sent them. */
  toJson: (order: PaypalOrder) => ({
    intent: "sale",
    payer: { payment_method: "paypal" },
    transactions: [
      {
        amount: {
          total: order.amount,
          currency: order.currency,
          details: { subtotal: order.amount, shipping: "0", shipping_discount: "-0.0" },
        },
        description: "The payment transaction description.",
        payment_options: { allowed_payment_method: "INSTANT_FUNDING_SOURCE" },
        item_list: {
          items: [{ quantity: order.quantity, price: order.amount, currency: order.currency }],
          shipping_address: {
            recipient_name: order.shippingAddress.recipient_name,
            line1: order.shippingAddress.line1,
            line2: order.shippingAddress.line2,
            city: order.shippingAddress.city,
            country_code: order.shippingAddress.country_code,
            postal_code: order.shippingAddress.postal_code,
            phone: order.shippingAddress.phone,
            state: order.shippingAddress.state,
          },
        },
      },
    ],
    note_to_payer: "Contact us for any questions on your order.",
    redirect_urls: { return_url: order.returnUrl, cancel_url: order.cancelUrl },
  }),
};
