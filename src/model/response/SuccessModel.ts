/**
 * The generic reply shared by check-in, visit confirmation, cancellation, close call, warranty update
 * and happy-code resend.
 */
import { bool, int, message, str } from '../schema';

export class SuccessModel extends message({
  Status: bool,
  Message: str,
  product_id: int,
}) {}
