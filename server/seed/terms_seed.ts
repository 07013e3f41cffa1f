/** Terms and conditions of each kind of purchase, in English and Swahili. */
export const TERMS: Record<string, { en: string; sw: string }> = {
  kuchangiana: {
    en: `Kuchangiana (group buying) terms

1. A campaign buys goods abroad for many customers together. Your order counts once it is paid.
2. Each campaign has a minimum order amount and an end date. After the end date no new orders are taken.
3. Delivery dates are estimates: the goods are bought after the campaign ends and then shipped to Dar es Salaam.
4. The transport cost of each shipment is paid separately when the goods reach our warehouse.
5. Goods not collected or paid for within 30 days of arrival may be sold to cover their costs.
6. Payments are made by mobile money only. Keep your transaction reference.`,
    sw: `Vigezo vya Kuchangiana

1. Kampeni hununua bidhaa nje ya nchi kwa wateja wengi kwa pamoja. Oda yako inahesabika baada ya kulipiwa.
2. Kila kampeni ina kiwango cha chini cha oda na tarehe ya mwisho. Baada ya tarehe ya mwisho hakuna oda mpya.
3. Tarehe za kufika ni makadirio: bidhaa hununuliwa baada ya kampeni kuisha kisha husafirishwa hadi Dar es Salaam.
4. Gharama ya usafiri wa kila mzigo hulipwa peke yake bidhaa zikifika ghalani kwetu.
5. Bidhaa zisizochukuliwa au kulipiwa ndani ya siku 30 tangu kufika zinaweza kuuzwa kufidia gharama.
6. Malipo ni kwa pesa za simu tu. Hifadhi kumbukumbu ya muamala wako.`,
  },
  vipo_dar: {
    en: `Viko Dar terms

1. These goods are already in Dar es Salaam and are sold while stock lasts.
2. Each product has a minimum order quantity shown on its page.
3. Orders paid before noon are ready for collection or delivery the next working day.
4. Goods may be returned unused within 3 days with the receipt.
5. Payments are made by mobile money only.`,
    sw: `Vigezo vya Viko Dar

1. Bidhaa hizi tayari ziko Dar es Salaam na zinauzwa hadi zitakapoisha.
2. Kila bidhaa ina idadi ya chini ya oda inayoonyeshwa kwenye ukurasa wake.
3. Oda zilizolipiwa kabla ya saa sita mchana huwa tayari siku ya kazi inayofuata.
4. Bidhaa zinaweza kurudishwa bila kutumika ndani ya siku 3 pamoja na risiti.
5. Malipo ni kwa pesa za simu tu.`,
  },
  full_order: {
    en: `Full Order terms

1. A full order is a whole carton or bale bought abroad for you alone.
2. The price covers the goods; sea or air transport to Dar es Salaam is paid when the goods arrive.
3. Delivery takes the number of days shown on the product, counted from payment.
4. A paid full order cannot be cancelled once the goods have been bought.
5. Payments are made by mobile money only.`,
    sw: `Vigezo vya Full Order

1. Full order ni katoni au robota zima linalonunuliwa nje ya nchi kwa ajili yako peke yako.
2. Bei inahusu bidhaa; usafiri wa meli au ndege hadi Dar es Salaam hulipwa bidhaa zikifika.
3. Muda wa kufika ni siku zinazoonyeshwa kwenye bidhaa, kuanzia siku ya malipo.
4. Full order iliyolipiwa haiwezi kusitishwa baada ya bidhaa kununuliwa.
5. Malipo ni kwa pesa za simu tu.`,
  },
};
