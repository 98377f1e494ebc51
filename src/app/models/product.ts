export interface Product {
  productId: string;
  productName?: string;
  productShortName?: string;
  images?: any[];
  price?: number;
  ccy?: string;
  discount?: number;
  totalStock?: number;
  specs?: any;
}

export interface OrderAddress {
  addressId?: string;
  contactName?: string;
  address?: string;
  phone?: string;
  email?: string;
  pincode?: string;
  country?: string;
  isdCode?: string;
}

/** The cart or an order. */
export interface Order {
  orderNo?: string;
  items?: any[];
  size?: number;
  total?: number;
  totalCcy?: string;
  status?: string;
  deliverAddress?: OrderAddress;
}
