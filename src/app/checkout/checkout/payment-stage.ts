// What the checkout needs from "proceed to payment" on, fetched apart from the address step.
export { RewardsService } from '../../core/rewards/rewards.service';
export { ScratchCardComponent } from '../../shell/scratch-card/scratch-card.component';
export { OrderPlacement } from './order-placement';
export { PaymentStepComponent } from './payment-step/payment-step.component';
export { OrderPlacedComponent } from './order-placed/order-placed.component';
export { buildOrderRequest } from '../order-request';
export { payableTotal, paymentMethods } from '../payment';
