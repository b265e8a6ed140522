-- The method the gateway reported with a payment (upi, card, netbanking, wallet).
-- Null for orders paid before it was kept; their instalments stay "Razorpay".
ALTER TABLE payment_orders ADD COLUMN method TEXT;
