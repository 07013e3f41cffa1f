// Decoded JSON maps shaped like the backend's answers, shared by the record tests.

export const fileMap = {
  id: 3,
  name: 'dress.jpg',
  userId: 1,
  key: 'uploads/dress.jpg',
  size: 2048.5,
  url: 'https://cdn.example/dress.jpg',
  mimeType: 'image/jpeg',
  createdAt: '2024-03-01T08:00:00.000Z',
  humanReadableSize: '2 KB',
  isImage: true,
  isVideo: false,
  isFile: false,
};

/**
 * The fuller campaign, nested in productMap. The cart and order items carry shorter campaigns of
 * their own with the same id, 12.
 */
export const campaignMap = {
  id: 12,
  code: 'GRP-12',
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
  expiresAt: '2024-04-01T08:00:00.000Z',
  deletedAt: null,
  minimumOrderAmount: 50000,
  name: 'Spring dresses',
  isExpired: false,
};

/**
 * Nested records are shared objects, not copies: the thumbnail, the red option's image and the
 * first of the images are all fileMap, so a test that changes one changes them all. The options
 * cover three cases: red has an image, blue has null for it, and M leaves the image keys out.
 */
export const productMap = {
  id: 7,
  active: true,
  name: 'Summer dress',
  description: 'Light cotton',
  price: 25000,
  campaignId: 12,
  shippingPrice: 1500,
  shippingDuration: 14,
  purchasingLink: 'https://shop.example/dress',
  thumbnail: fileMap,
  minimumOrderQuantity: 2,
  internalNotes: null,
  createdAt: '2024-03-01T08:00:00.000Z',
  campaign: campaignMap,
  attributes: [
    {
      name: 'color',
      label: 'Colour',
      options: [
        { value: 'red', label: 'Red', imageId: 3, image: fileMap },
        { value: 'blue', label: 'Blue', imageId: null, image: null },
      ],
    },
    { name: 'size', label: 'Size', options: [{ value: 'M', label: 'M' }] },
  ],
  images: [fileMap],
};

/**
 * Its id, 5, is the customerId in the cart item, transaction, order and transportation request.
 */
export const userMap = {
  id: 5,
  active: true,
  phone: '255712345678',
  email: 'asha@example.com',
  firstName: 'Asha',
  middleName: null,
  lastName: 'Mushi',
  token: 'push-token',
  regionId: 2,
  createdAt: '2024-01-10T08:00:00.000Z',
  requiresProfileUpdate: false,
};

/**
 * The figures agree with productMap: 3 at 25000 make 75000, with the shipping price left out. Each
 * chosen option names its attribute, so 'red' belongs to 'color' and 'M' to 'size'.
 */
export const cartItemMap = {
  id: 40,
  customerId: 5,
  campaignId: 12,
  campaign: {
    id: 12,
    name: 'Spring dresses',
    isPublished: true,
    code: 'GRP-12',
    description: 'Group order',
    minimumOrderAmount: 50000,
    expiresAt: '2024-04-01T08:00:00.000Z',
  },
  quantity: 3,
  totalPrice: 75000,
  currency: 'TZS',
  productId: 7,
  attributes: [
    {
      options: [
        { value: 'red', name: 'color' },
        { value: 'M', name: 'size' },
      ],
      quantity: 3,
    },
  ],
  createdAt: '2024-03-05T08:00:00.000Z',
  product: productMap,
  customer: userMap,
};

/**
 * Points to its order by number alone; nesting orderMap here would make a cycle, since the order
 * already holds this transaction.
 */
export const transactionMap = {
  id: 90,
  referenceId: 'REF-90',
  operator: 'MPESA',
  amount: 75000,
  operatorReferenceId: 'MP-1',
  status: 'PENDING',
  provider: 'gateway',
  customerId: 5,
  orderId: 30,
  customer: userMap,
};

export const orderItemMap = {
  id: 31,
  orderId: 30,
  quantity: 3,
  totalPrice: 75000,
  currency: 'TZS',
  productId: 7,
  comments: null,
  status: 'NOT_PURCHASED',
  campaign: { id: 12, name: 'Spring dresses', code: 'GRP-12', expiresAt: '2024-04-01T08:00:00.000Z' },
  attributes: [{ options: [{ value: 'red', name: 'color' }], quantity: 3 }],
  product: productMap,
};

/**
 * The total equals both its single item's totalPrice and its single transaction's amount, 75000; a
 * change to one needs the others changed as well.
 */
export const orderMap = {
  id: 30,
  customerId: 5,
  currency: 'TZS',
  reference: 'ORD-30',
  createdAt: '2024-03-06T08:00:00.000Z',
  total: 75000,
  status: 'PENDING',
  transactions: [transactionMap],
  orderItems: [orderItemMap],
};

/**
 * Most numbers arrive as text here, such as id '21' and distance '12.5', while customerId is a
 * true number, so a reader of this map has to cope with both.
 */
export const transportationRequestMap = {
  id: '21',
  senderLocation: { latitude: '-6.8', longitude: '39.28', name: 'Kariakoo' },
  recipientLocation: { latitude: '-6.77', longitude: '39.24', name: null },
  recipientPhoneNumber: '255712345678',
  recipientName: 'Juma',
  productTypeId: '2',
  customerId: 5,
  quantity: '3',
  distance: '12.5',
  totalCost: '8000',
  status: 'PENDING',
  cargoImageLink: null,
  cargoWeight: '4',
  createdAt: '2024-03-07T08:00:00.000Z',
};
