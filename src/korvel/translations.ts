/*
 * Holds the fixed English and Arabic texts of the app, grouped in one constant per page or
 * component. `kTranslationPages` lists those groups in order, and `kTranslationsMap` flattens them
 * once, when the module loads, into a single lookup by key. Because the lookup is flat, a key must
 * be unique across all groups: a repeated one would keep its first position but take the later
 * texts. A new group has no effect until it is added to `kTranslationPages`. English texts may
 * carry outer spaces that join them to a neighbouring value; Arabic texts carry none, and equal
 * English texts must have equal Arabic texts, both of which the tests check.
 */
import { KVAppConstants } from '../app_constants';

/** The English and the Arabic text of one translation key. */
export interface KVLanguageMap {
  /**
   * Kept character for character, including leading, trailing and double spaces and line breaks,
   * since the tests compare it exactly.
   */
  readonly en: string;
  /**
   * One line without outer spaces. It is empty only where the English is empty or, for 1s2cc0bp, a
   * single space.
   */
  readonly ar: string;
}

/** The texts of one page or component, by translation key. */
export type KVPageTranslations = Readonly<Record<string, KVLanguageMap>>;

/** The shop's contact address and number read the same in both languages. */
const contactEmail: KVLanguageMap = { en: KVAppConstants.contactUsEmail, ar: KVAppConstants.contactUsEmail };
/**
 * Neither contact text is expected to contain Arabic letters, so the tests exempt both keys from
 * that check. The constants must still have no outer spaces, because they also serve as Arabic
 * texts.
 */
const contactPhone: KVLanguageMap = { en: KVAppConstants.contactUsCall, ar: KVAppConstants.contactUsCall };

/**
 * 4ybbqts6 must stay the first key of the table and reads the same in both languages, so the tests
 * exempt it from the Arabic-letter check. q4nshp7r is not compared with the fixture; its English
 * only has to be non-empty.
 */
const kSplashPageWidgetTranslations: KVPageTranslations = {
  '4ybbqts6': { en: 'Veltro', ar: 'Veltro' },
  d6o1wtnw: { en: 'Home', ar: 'الرئيسية' },
  q4nshp7r: {
    en: 'The shop cannot be reached right now. Trying again...',
    ar: 'تعذّر الوصول إلى المتجر الآن. جارٍ المحاولة مرة أخرى...',
  },
};

/**
 * "Skip" also stands under 6fc5xbzy and 8ayctuid, so the three Arabic texts change together. The
 * vowel marks in the Arabic are part of the text: a sample test compares j0ngg6c9 exactly.
 */
const kOnboardingPageWidgetTranslations: KVPageTranslations = {
  j0ngg6c9: { en: 'Skip', ar: 'تخطَّ' },
  czcldauw: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * Keys that begin with a digit need quotes in an object literal; the others go without. The quotes
 * do not change the key that is looked up.
 */
const kDemoImagesWidgetTranslations: KVPageTranslations = {
  '12r2kklu': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Don’t have an account ? " ends with a space and its Arabic does not. Under `meetWithoutSpace`,
 * a following text without a leading space needs a gap in Arabic and none in English. The curly
 * apostrophe needs no escape inside single quotes.
 */
const kSignInPageWidgetTranslations: KVPageTranslations = {
  '6fc5xbzy': { en: 'Skip', ar: 'تخطَّ' },
  es61617d: { en: 'Log In', ar: 'تسجيل الدخول' },
  ly8wf6m1: { en: 'Hello, Welcome back to your account', ar: 'مرحبًا، أهلًا بعودتك إلى حسابك' },
  '4r5csmay': { en: 'Username or email', ar: 'اسم المستخدم أو البريد الإلكتروني' },
  '0fxv4yqv': { en: 'Enter username or email', ar: 'أدخل اسم المستخدم أو البريد الإلكتروني' },
  pjqa4ebr: { en: 'Password', ar: 'كلمة المرور' },
  '28jl72m0': { en: 'Enter password', ar: 'أدخل كلمة المرور' },
  '4k8m5a3z': { en: 'Forgot Password?', ar: 'هل نسيت كلمة المرور؟' },
  mmryahke: { en: 'Log In', ar: 'تسجيل الدخول' },
  u8loqg6n: { en: 'Please enter username or email', ar: 'الرجاء إدخال اسم المستخدم أو البريد الإلكتروني' },
  yo5eo6kg: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  pawk42w6: { en: 'Please enter password', ar: 'الرجاء إدخال كلمة المرور' },
  hpv6i7uf: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  '5gpypk82': { en: 'Don’t have an account ? ', ar: 'ليس لديك حساب؟' },
  '6yooe4tr': { en: 'Sign Up', ar: 'إنشاء حساب' },
  rx7onf8w: { en: 'Home', ar: 'الرئيسية' },
};

const kSignUpPageWidgetTranslations: KVPageTranslations = {
  '8ayctuid': { en: 'Skip', ar: 'تخطَّ' },
  y0hhgxph: { en: 'Sign Up', ar: 'إنشاء حساب' },
  k94erxx1: { en: 'Let’s Create your account', ar: 'لننشئ حسابك' },
  mfwlfn05: { en: 'Username', ar: 'اسم المستخدم' },
  '5lvh8bjh': { en: 'Enter username', ar: 'أدخل اسم المستخدم' },
  '3l2msneq': { en: 'Email Address', ar: 'عنوان البريد الإلكتروني' },
  '058kryv8': { en: 'Enter email address', ar: 'أدخل عنوان البريد الإلكتروني' },
  w1v5qefh: { en: 'Password', ar: 'كلمة المرور' },
  toej9jpu: { en: 'Enter password', ar: 'أدخل كلمة المرور' },
  i1yz7hg3: { en: 'Confirm Password', ar: 'تأكيد كلمة المرور' },
  xtaqdl4z: { en: 'Enter confirm Password', ar: 'أعد إدخال كلمة المرور' },
  fn1msowf: { en: 'I accepted ', ar: 'أوافق على' },
  qjwlvdrl: { en: 'Terms & Privacy Policy', ar: 'الشروط وسياسة الخصوصية' },
  qvq7ui0l: { en: 'Sign Up', ar: 'إنشاء حساب' },
  cagfa4hb: { en: 'Please enter username', ar: 'الرجاء إدخال اسم المستخدم' },
  fflaw0hd: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  c12hy1cn: { en: 'Please enter email address', ar: 'الرجاء إدخال عنوان البريد الإلكتروني' },
  a3bia36h: { en: 'Please enter valid email address', ar: 'الرجاء إدخال عنوان بريد إلكتروني صالح' },
  jumy6tj0: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  l61afd4j: { en: 'Please enter password', ar: 'الرجاء إدخال كلمة المرور' },
  ttvlrbwn: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  ys6g7k01: { en: 'Please enter confirm password', ar: 'الرجاء إدخال تأكيد كلمة المرور' },
  wc0pj0fb: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  p0oybniu: { en: 'Already have a account? ', ar: 'لديك حساب بالفعل؟' },
  '1p7n5ccl': { en: 'Sign In', ar: 'تسجيل الدخول' },
  '6j7u5k56': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Home" stands here twice, under kxrg5v20 and dd70tglh. They are separate keys, both counted
 * among the table's 39 "Home" texts, so neither can be removed as a duplicate.
 */
const kHomeMainPageWidgetTranslations: KVPageTranslations = {
  kxrg5v20: { en: 'Home', ar: 'الرئيسية' },
  '7eu077s9': { en: 'Category', ar: 'الفئات' },
  j4ybyq20: { en: 'Cart', ar: 'عربة التسوق' },
  p1rixi5p: { en: 'Profile', ar: 'الملف الشخصي' },
  dd70tglh: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Log Out" and "Log In" are both held, as the table only stores texts and makes no choice between
 * them. Each must match the Arabic of the same English in other groups, for example ry3x60mq for
 * "Log Out".
 */
const kSettingPageWidgetTranslations: KVPageTranslations = {
  x3kd0g4j: { en: 'Settings', ar: 'الإعدادات' },
  '91mao9bh': { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
  '4kc4c64i': { en: 'Contact Us', ar: 'اتصل بنا' },
  jph32eit: { en: 'Rate Us', ar: 'قيّمنا' },
  '42g3tt77': { en: 'About Us', ar: 'من نحن' },
  uvf1vj70: { en: 'Feedback', ar: 'الملاحظات' },
  ybwkhe1p: { en: 'Delete Account', ar: 'حذف الحساب' },
  '4y5pqt6k': { en: 'Log Out', ar: 'تسجيل الخروج' },
  '19rssp92': { en: 'Log In', ar: 'تسجيل الدخول' },
  ev6aggyu: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * lebdw9h2 and t6erxu8x take their texts from the app constants, so a changed contact detail is
 * edited there and reaches both languages. The labels beside them are ordinary translations.
 */
const kContactUsPageWidgetTranslations: KVPageTranslations = {
  '7qjqmf6z': { en: 'Contact Us', ar: 'اتصل بنا' },
  '567g3e1d': { en: 'Email', ar: 'البريد الإلكتروني' },
  lebdw9h2: contactEmail,
  u5hylub5: { en: 'Phone Number', ar: 'رقم الهاتف' },
  t6erxu8x: contactPhone,
  u6oq9bf0: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Type here..." is written with three full stops, not the single ellipsis character, and nwrejqx9
 * holds the same English. Changing the dots in one of them would turn it into a different text for
 * the equality test.
 */
const kFeedbackageWidgetTranslations: KVPageTranslations = {
  c9n1xp30: { en: 'Feedback', ar: 'الملاحظات' },
  '8crpjwvp': { en: 'Give Feedback', ar: 'شاركنا ملاحظاتك' },
  '4pn9vuhe': { en: 'Give your feedback about our app', ar: 'أخبرنا برأيك في تطبيقنا' },
  lgjj64xr: { en: 'Are you satisfied with this app?', ar: 'هل أنت راضٍ عن هذا التطبيق؟' },
  '3g8jr69t': { en: 'Tell us what can be improved!', ar: 'أخبرنا بما يمكننا تحسينه!' },
  su3sezl2: { en: 'Type here...', ar: 'اكتب هنا...' },
  pxjxwmmh: { en: 'Please enter sum thoughts', ar: 'يرجى كتابة ملاحظاتك' },
  '495yyb57': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  '1p78scrr': { en: 'Submit Feedback', ar: 'أرسل ملاحظاتك' },
  pcb4nvqy: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * Other wishlist wording is held by the groups that use it, such as aok0znot for the empty list
 * and eqw921m0 for the profile entry.
 */
const kWishlistPageWidgetTranslations: KVPageTranslations = {
  cq3pjudd: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Billing address" and the "Billing Address" of the order and checkout groups differ in case, so
 * the tests treat them as unrelated. Their Arabic is the same today, but nothing checks that it
 * stays so.
 */
const kMyAddressPageWidgetTranslations: KVPageTranslations = {
  qdz0wtt9: { en: 'My Address', ar: 'عناويني' },
  '89wgw45e': { en: 'Billing address', ar: 'عنوان الفوترة' },
  wu93zfc7: { en: 'Default', ar: 'افتراضي' },
  ty2d5a18: { en: 'Shipping address', ar: 'عنوان الشحن' },
  '3r8rvd96': { en: 'Add shipping address', ar: 'أضف عنوان شحن' },
  vtu3b9q4: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Select  country" has two spaces, and a sample test pins them. ufe728y0 and jhmbdo3f open with a
 * different Arabic phrase from most prompts around them, because they must equal the sign-up texts
 * with the same English. The dropdown prompt stands here 7 times; with 2 in sign-in, 4 in sign-up,
 * 1 in feedback, 3 in edit profile and 1 in review submission, that makes the 18 the tests count.
 */
const kAddAddressPageWidgetTranslations: KVPageTranslations = {
  '0mjzh96n': { en: 'First name', ar: 'الاسم الأول' },
  gfsim0le: { en: 'Enter first name', ar: 'أدخل الاسم الأول' },
  wm1ho79n: { en: 'Last name', ar: 'اسم العائلة' },
  twgofq5x: { en: 'Enter last name', ar: 'أدخل اسم العائلة' },
  raa65d3s: { en: 'Email', ar: 'البريد الإلكتروني' },
  knbvh0qk: { en: 'Enter email', ar: 'أدخل البريد الإلكتروني' },
  p93gq2j9: { en: 'Address line 1', ar: 'سطر العنوان 1' },
  maz889ao: { en: 'Enter address line 1', ar: 'أدخل سطر العنوان 1' },
  n46yv5wm: { en: 'Address line 2', ar: 'سطر العنوان 2' },
  l99qyk44: { en: 'Enter address line 2', ar: 'أدخل سطر العنوان 2' },
  idf0u7pp: { en: 'Select  country', ar: 'اختر الدولة' },
  ugv5b2h7: { en: 'Search...', ar: 'ابحث...' },
  '6kh21akw': { en: 'Select state', ar: 'اختر المنطقة' },
  thi2wl8q: { en: 'Search...', ar: 'ابحث...' },
  fme2q2kk: { en: 'City', ar: 'المدينة' },
  '7ex062p0': { en: 'Enter city', ar: 'أدخل المدينة' },
  oq9dwncq: { en: 'Pincode', ar: 'الرمز البريدي' },
  djc1z3pw: { en: 'Enter pincode', ar: 'أدخل الرمز البريدي' },
  '0pg7scg9': { en: 'Please enter first name', ar: 'يرجى إدخال الاسم الأول' },
  t5609iaz: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  iff82xf7: { en: 'Please enter last name', ar: 'يرجى إدخال اسم العائلة' },
  r8ldd4ut: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  ufe728y0: { en: 'Please enter email address', ar: 'الرجاء إدخال عنوان البريد الإلكتروني' },
  jhmbdo3f: { en: 'Please enter valid email address', ar: 'الرجاء إدخال عنوان بريد إلكتروني صالح' },
  '5upj4o7d': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  dy0xuad4: { en: 'Please enter address line 1', ar: 'يرجى إدخال سطر العنوان 1' },
  p87xie95: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  rf2tphet: { en: 'Please enter address line 2', ar: 'يرجى إدخال سطر العنوان 2' },
  '0qpksdbs': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  n6prf892: { en: 'Please enter city', ar: 'يرجى إدخال المدينة' },
  '60ax1jj4': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  k21cwl9i: { en: 'Please enter pincode', ar: 'يرجى إدخال الرمز البريدي' },
  pbgqbzh7: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  xgn2f38p: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Add to Cart" recurs under hswqpgon and fq51bqn7, so a new Arabic wording has to be entered in
 * all three places.
 */
const kProductDetailPageWidgetTranslations: KVPageTranslations = {
  aqnmmqwq: { en: 'Add to Cart', ar: 'أضف إلى السلة' },
  '9o5zygl7': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Email" is tied to 567g3e1d and raa65d3s by its English. The lower-case "email is required" of
 * the next group is a different text and has its own Arabic.
 */
const kMyProfilePageWidgetTranslations: KVPageTranslations = {
  f5qa4u4n: { en: 'Name', ar: 'الاسم' },
  e1zo0lnc: { en: 'Email', ar: 'البريد الإلكتروني' },
  ijvh7ylb: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Enter first name" stands under both x7hastdc and z025sda6, and again under gfsim0le in the
 * address group. Each key is looked up by itself, so all three entries are needed although their
 * texts are equal.
 */
const kEditProfilePageWidgetTranslations: KVPageTranslations = {
  b7f2um7d: { en: 'First name', ar: 'الاسم الأول' },
  x7hastdc: { en: 'Enter first name', ar: 'أدخل الاسم الأول' },
  '4rnggw1e': { en: 'Last name', ar: 'اسم العائلة' },
  eamiqpcj: { en: 'Enter last name', ar: 'أدخل اسم العائلة' },
  z025sda6: { en: 'Enter first name', ar: 'أدخل الاسم الأول' },
  km640e5k: { en: 'Please enter first name', ar: 'يرجى إدخال الاسم الأول' },
  '6lwog2mz': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  '0t1qrd0p': { en: 'Please enter last name', ar: 'يرجى إدخال اسم العائلة' },
  '9v7c06cq': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  '9pv7f4vw': { en: 'email is required', ar: 'البريد الإلكتروني مطلوب' },
  '9nfskfjy': {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  '6flkhs9r': { en: 'Save', ar: 'احفظ' },
  uba5c9i1: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "STATUS: " and "Order ID: " end with a space so that a value can follow directly; the Arabic
 * ends at the colon. In tcyr4n1x the number is part of the text, so its space is an inner one and
 * stays in both languages.
 */
const kSucessfullyPageWidgetTranslations: KVPageTranslations = {
  '5xg0wce1': { en: 'Your order has been received', ar: 'تم استلام طلبك' },
  mk0gyhl7: { en: 'STATUS: ', ar: 'الحالة:' },
  xa98cdf1: { en: 'Order ID: ', ar: 'رقم الطلب:' },
  tcyr4n1x: { en: 'Order ID: 369655', ar: 'رقم الطلب: 369655' },
  fmlou9iw: { en: 'Thank you for shopping with us', ar: 'شكرًا لتسوقك معنا' },
  kmscxnuh: { en: 'View My Order', ar: 'اعرض طلبي' },
  vwh4d715: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * rz2pb5pt loses only its outer space in Arabic: " / 5" becomes "/ 5". After "4.00", SpacedText
 * draws no gap before the first and one gap before the second. " Reviews" with its leading space
 * is a different English text from "Reviews", which is why their Arabic may differ.
 */
const kReviewPageWidgetTranslations: KVPageTranslations = {
  ipw2it5d: { en: 'Review', ar: 'التقييم' },
  rz2pb5pt: { en: ' / 5', ar: '/ 5' },
  k19ouw6k: { en: ' Reviews', ar: 'تقييمات' },
  q6c7nx2j: { en: '8 Reviews', ar: '8 تقييمات' },
  is9q5l6h: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Order at " has no colon in English, but its Arabic ends with one. Both this text and "Order ID
 * : #" recur in the order details group and must be changed there too.
 */
const kMyOrdersPageWidgetTranslations: KVPageTranslations = {
  khyl2n96: { en: 'My Orders', ar: 'طلباتي' },
  jmqtoksd: { en: 'Order ID : #', ar: 'رقم الطلب: #' },
  tam1iflp: { en: 'Order at ', ar: 'تاريخ الطلب:' },
  s1lq35nd: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The separator " : " becomes a bare ":" in Arabic, which the tests accept without Arabic letters.
 * fwz5yfz0 and rripe6dj hold whole lines with their values written in, while sokhjacz and knp9t4zs
 * hold just the opening words, so the two forms have to be reworded separately.
 */
const kOrderDetailsPageWidgetTranslations: KVPageTranslations = {
  '3583upp2': { en: 'Order Details', ar: 'تفاصيل الطلب' },
  '70i6tngn': { en: 'Order ID : #', ar: 'رقم الطلب: #' },
  sokhjacz: { en: 'Order at ', ar: 'تاريخ الطلب:' },
  fwz5yfz0: { en: 'Order at 6:35 PM | 4-March-2022', ar: 'تاريخ الطلب: 6:35 م | 4-مارس-2022' },
  knp9t4zs: { en: 'Payment Method: ', ar: 'طريقة الدفع:' },
  rripe6dj: { en: 'Payment Method: cod', ar: 'طريقة الدفع: الدفع عند الاستلام' },
  ssfg60su: { en: 'Cancel Order?', ar: 'إلغاء الطلب؟' },
  ljska8ls: { en: 'Pay for this order', ar: 'ادفع قيمة هذا الطلب' },
  l5n4uaum: { en: ' : ', ar: ':' },
  '2kv89zxg': { en: 'Qty : ', ar: 'الكمية:' },
  rezv8r0s: { en: 'Total : ', ar: 'الإجمالي:' },
  ikxgviv7: { en: 'Rate this product now', ar: 'قيّم هذا المنتج الآن' },
  cqtqt1eu: { en: 'Billing Address', ar: 'عنوان الفوترة' },
  oxdef9wj: { en: 'Shipping Address', ar: 'عنوان الشحن' },
  vs0pl8z9: { en: 'Payment Summary', ar: 'ملخص الدفع' },
  igghtok3: { en: 'Sub Total', ar: 'المجموع الفرعي' },
  lb4m7i28: { en: 'Discount : ', ar: 'الخصم:' },
  d8us270o: { en: 'Shipping', ar: 'الشحن' },
  '2zrytvyg': { en: 'Via ', ar: 'عبر' },
  rnty6xud: { en: 'Tax', ar: 'الضريبة' },
  '4ru38dmu': { en: 'Refund', ar: 'المبلغ المسترد' },
  va24mxdw: { en: 'Total Payment Amount', ar: 'إجمالي المبلغ المستحق' },
  bmlmi7vg: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "All" is a text of its own and is not tied to the "View all" keys, although its Arabic is the
 * second word of theirs.
 */
const kCategoryOpenPageWidgetTranslations: KVPageTranslations = {
  zl3b3m8y: { en: 'All', ar: 'الكل' },
  rovmtzbo: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The wording of the cart itself is in `kCartComponentWidgetTranslations`; this group holds one
 * key and still needs its own place in the page list.
 */
const kCartPageWidgetTranslations: KVPageTranslations = {
  tg6map0b: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Discount : " and "Discount" are two texts: the first has a colon in Arabic and the second has
 * none, so swapping their keys would change the line. "Payment Summary", "Sub Total" and "Total
 * Payment Amount" also stand in the order details and cart groups, and each must read the same in
 * all three.
 */
const kCheckoutPageWidgetTranslations: KVPageTranslations = {
  qnae2am5: { en: 'Checkout', ar: 'إتمام الشراء' },
  '3z9g83vu': { en: 'My Cart', ar: 'سلتي' },
  ds81gy5k: { en: 'Payment', ar: 'الدفع' },
  '6428nib9': { en: 'Add new address', ar: 'أضف عنوانًا جديدًا' },
  qifs2i4m: { en: 'Billing Address', ar: 'عنوان الفوترة' },
  '2spvicj3': { en: 'Default', ar: 'افتراضي' },
  '9my8c7k5': { en: 'Shipping Address', ar: 'عنوان الشحن' },
  ukiu0111: { en: ' : ', ar: ':' },
  qz0lzb8i: { en: 'Quantity : ', ar: 'الكمية:' },
  t0l7aq1r: { en: 'Total : ', ar: 'الإجمالي:' },
  tmu1zwcy: { en: 'Enter coupon code', ar: 'أدخل رمز القسيمة' },
  iihsc0wr: { en: 'Apply', ar: 'طبّق' },
  jknh9898: { en: 'View all', ar: 'عرض الكل' },
  ytlg9ykw: { en: 'Payment Summary', ar: 'ملخص الدفع' },
  z1z1z0cx: { en: 'Sub Total', ar: 'المجموع الفرعي' },
  n3mf80hc: { en: 'Discount : ', ar: 'الخصم:' },
  sd6fm294: { en: 'Discount', ar: 'الخصم' },
  l1hd4xt8: { en: 'Remove', ar: 'إزالة' },
  zyyjtu2a: { en: 'Shipping', ar: 'الشحن' },
  rvnboy3d: { en: 'Tax', ar: 'الضريبة' },
  l74q8jia: { en: 'Total Payment Amount', ar: 'إجمالي المبلغ المستحق' },
  kkjz9j7a: { en: 'Choose your Payment Mode', ar: 'اختر طريقة الدفع' },
  tmlmzccj: { en: 'Confirm Payment', ar: 'أكّد الدفع' },
  '91mjem8b': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Enter coupon code" and "Apply" repeat tmu1zwcy and iihsc0wr of the checkout group. The Arabic
 * of 51k041fu is a question with its own question mark; the tests do not compare punctuation
 * between the languages.
 */
const kCouponPageWidgetTranslations: KVPageTranslations = {
  hrtaedlx: { en: 'My Coupon', ar: 'قسائمي' },
  '51k041fu': { en: 'Have a coupon Code', ar: 'هل لديك رمز قسيمة؟' },
  yecfghwv: { en: 'Enter coupon code', ar: 'أدخل رمز القسيمة' },
  '63i60tuh': { en: 'Apply', ar: 'طبّق' },
  wh1nj53v: { en: 'Promo Code', ar: 'الرمز الترويجي' },
  pz2surpo: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Trending products" is also the English of 2atinkbz and jc4z0gdg, so its Arabic has to be
 * changed in three groups at once.
 */
const kTrendingProductsPageWidgetTranslations: KVPageTranslations = {
  hjgs5wsy: { en: 'Trending products', ar: 'المنتجات الرائجة' },
  skum6qhd: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The singular "Related product" of tgvyfo3c and 7lgx0dud has the same Arabic as this plural. As
 * the English differs, no consistency test would notice if the two drifted apart.
 */
const kRelatedProductsPageWidgetTranslations: KVPageTranslations = {
  lof68zqo: { en: 'Related products', ar: 'منتجات ذات صلة' },
  '5s16qlfl': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The Arabic of "% OFF" starts with the Arabic percent sign, not the Latin one. The same English
 * stands under six keys in the table, and a sample test pins the wording through h8z831pa.
 */
const kSearchPageWidgetTranslations: KVPageTranslations = {
  s1uo5zgg: { en: 'Search', ar: 'بحث' },
  rng28ddd: { en: '% OFF', ar: '٪ خصم' },
  i3ub5o3d: { en: 'SALE', ar: 'تخفيضات' },
  x3mrwuob: { en: 'Search', ar: 'بحث' },
  '6j7qzcwi': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Review" takes the singular Arabic noun here, as it does under ipw2it5d and 2fljz2r3; "Reviews"
 * is a separate text with the plural.
 */
const kWriteReviewPageWidgetTranslations: KVPageTranslations = {
  gzvlrnk0: { en: 'Review', ar: 'التقييم' },
  becfhxdg: { en: 'Are you satisfied with this Product?', ar: 'هل أنت راضٍ عن هذا المنتج؟' },
  lk1g9jh8: { en: 'Next', ar: 'التالي' },
  hq432vjl: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * Holds the one dropdown prompt found in the review groups. A change to its wording has to be
 * repeated in all 18 places, or the equal-English test fails.
 */
const kWriteReviewSubmitPageWidgetTranslations: KVPageTranslations = {
  '2fljz2r3': { en: 'Review', ar: 'التقييم' },
  '1z1nz7b1': { en: 'Write a Review', ar: 'اكتب تقييمًا' },
  nwrejqx9: { en: 'Type here...', ar: 'اكتب هنا...' },
  tway3uju: { en: 'Please enter write a review', ar: 'يرجى كتابة تقييمك' },
  kyjuc588: {
    en: 'Please choose an option from the dropdown',
    ar: 'يرجى اختيار أحد الخيارات من القائمة المنسدلة',
  },
  gdin4eta: { en: 'Submit', ar: 'أرسل' },
  c7t8zruy: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "VIEW" is in capitals and is compared as written, so it is not bound to the Arabic of "View
 * all".
 */
const kDemoPageWidgetTranslations: KVPageTranslations = {
  '2686ban5': { en: 'Product added to wishlist', ar: 'تمت إضافة المنتج إلى قائمة الأمنيات' },
  mhsqij7m: { en: 'VIEW', ar: 'اعرض' },
  qjo8qlka: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Blog" must keep the same Arabic as rb8azn36 in the home component and yt4otr15 in the blog
 * shimmer.
 */
const kBlogPageWidgetTranslations: KVPageTranslations = {
  qibzwzaz: { en: 'Blog', ar: 'المدونة' },
  p0qdt7ct: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * A sample test pins the Arabic of 5ytdhpdc, and 65pggxtc has the same English, so rewording it
 * means editing both entries and the test.
 */
const kSaleProductsPageWidgetTranslations: KVPageTranslations = {
  '5ytdhpdc': { en: 'Sale products', ar: 'منتجات مخفّضة' },
  '8ygjd81a': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Popular products" is not the same text as x3jbgg32, which has a line break and an emoji. The
 * Arabic words agree, but the tests do not link them.
 */
const kPopularProductsPageWidgetTranslations: KVPageTranslations = {
  '05tb79m5': { en: 'Popular products', ar: 'المنتجات الشائعة' },
  yht4f0e3: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The English of 2atinkbz equals that of hjgs5wsy, so its Arabic is bound to that key; "Latest
 * products" is a separate text under 8g0rz082.
 */
const kLatestProductsPageWidgetTranslations: KVPageTranslations = {
  '2atinkbz': { en: 'Trending products', ar: 'المنتجات الرائجة' },
  eox5jdag: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * A group with a single key still counts as one page in the tests, which expect 1 at its position.
 */
const kBlogDetailPageWidgetTranslations: KVPageTranslations = {
  d29cei61: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * The singular "Up sell product" under eflyxdfb and s878imht has the same Arabic as this plural.
 * The English differs by one letter, so the texts have to be kept in step by hand.
 */
const kUpSellProductsPageWidgetTranslations: KVPageTranslations = {
  '1whpdrn3': { en: 'Up sell products', ar: 'منتجات مقترحة' },
  '35eqd7wo': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "More Products " ends with a space that a sample test pins. Trimming it would also lower the
 * count of 32 texts with outer spaces.
 */
const kMoreProductPageWidgetTranslations: KVPageTranslations = {
  o8lk94qm: { en: 'More Products ', ar: 'المزيد من المنتجات' },
  w6n49c2i: { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "Total" has no colon in either language, unlike "Total : " in the order, checkout and cart
 * groups. "Pay For This Order" differs from ljska8ls only in its capitals, so their equal Arabic
 * is not enforced.
 */
const kPayForOderPageWidgetTranslations: KVPageTranslations = {
  v1gllvl6: { en: 'Total', ar: 'الإجمالي' },
  embgk3cg: { en: 'Back', ar: 'رجوع' },
  pjf0n0dp: { en: 'Pay For This Order', ar: 'ادفع قيمة هذا الطلب' },
  '7p37pchg': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * Many texts here recur in `kDetailComponentWidgetTranslations` under other keys, and both copies
 * have to be edited. "Availability : ", 4 and " in stock" join in English as "Availability : 4 in
 * stock". The Arabic pair has no outer spaces, so SpacedText draws a gap on each side of the 4.
 */
const kProductDetailPageCopyWidgetTranslations: KVPageTranslations = {
  mw5f2pyt: { en: ' / ', ar: '/' },
  q4xh0elw: { en: 'Hello World', ar: 'مرحبًا بالعالم' },
  vzwjr0kq: { en: 'SALE', ar: 'تخفيضات' },
  u4jwt0r7: { en: '% OFF', ar: '٪ خصم' },
  iw08eu89: { en: '8 Reviews', ar: '8 تقييمات' },
  '8x0wv4hs': { en: 'Out of Stock', ar: 'نفدت الكمية' },
  j4wjuy2o: { en: 'Available on backorder', ar: 'متاح للطلب المسبق' },
  '31is92sl': { en: 'Availability : ', ar: 'التوفر:' },
  bd2pkygo: { en: ' in stock', ar: 'في المخزون' },
  g84tatb0: { en: 'Available on backorder', ar: 'متاح للطلب المسبق' },
  jqrbxy6s: { en: 'Description', ar: 'الوصف' },
  '1z77lbxm': { en: 'Description', ar: 'الوصف' },
  v2kv6rtz: { en: 'Information', ar: 'المعلومات' },
  egc1dmow: { en: 'Information', ar: 'المعلومات' },
  rls9ruwy: { en: 'Reviews', ar: 'التقييمات' },
  mwb0vbdi: { en: 'View all', ar: 'عرض الكل' },
  eflyxdfb: { en: 'Up sell product', ar: 'منتجات مقترحة' },
  dcwiobsj: { en: 'View all', ar: 'عرض الكل' },
  tgvyfo3c: { en: 'Related product', ar: 'منتجات ذات صلة' },
  itf618zm: { en: 'View all', ar: 'عرض الكل' },
  hswqpgon: { en: 'Add to Cart', ar: 'أضف إلى السلة' },
  '5k6d0hu5': { en: 'Home', ar: 'الرئيسية' },
};

/**
 * "View all" stands here 7 times, a third of the 21 the tests count. x3jbgg32 breaks its English
 * after "Popular " and keeps the space before the break; its Arabic has to stay on one line,
 * because a test rejects line breaks there.
 */
const kHomeComponentWidgetTranslations: KVPageTranslations = {
  r8or6va3: { en: 'Welcome back', ar: 'مرحبًا بعودتك' },
  o2qcaobb: { en: 'Categories', ar: 'الفئات' },
  bamwuzoa: { en: 'View all', ar: 'عرض الكل' },
  jc4z0gdg: { en: 'Trending products', ar: 'المنتجات الرائجة' },
  xooyca16: { en: 'View all', ar: 'عرض الكل' },
  p4az8tcq: { en: 'Sell products', ar: 'منتجات التخفيضات' },
  '8rbkat8u': { en: 'View all', ar: 'عرض الكل' },
  vlzt95wn: { en: 'View all', ar: 'عرض الكل' },
  x3jbgg32: { en: 'Popular \nproducts 🔥', ar: 'المنتجات الشائعة 🔥' },
  '80202dlg': { en: 'View all', ar: 'عرض الكل' },
  '8g0rz082': { en: 'Latest products', ar: 'أحدث المنتجات' },
  vomlpa1l: { en: 'View all', ar: 'عرض الكل' },
  rb8azn36: { en: 'Blog', ar: 'المدونة' },
  '3hnspteu': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * Two pairs of equal texts under four keys. A sample test pins the Arabic of n9flzvjc, and the
 * equal-English rule carries that wording to 1dj04jko and to the other "SALE" keys.
 */
const kMainComponentWidgetTranslations: KVPageTranslations = {
  '2alg9xtu': { en: '% OFF', ar: '٪ خصم' },
  '1dj04jko': { en: 'SALE', ar: 'تخفيضات' },
  votmzinj: { en: '% OFF', ar: '٪ خصم' },
  n9flzvjc: { en: 'SALE', ar: 'تخفيضات' },
};

/**
 * Four of these texts repeat other groups: "Profile" (p1rixi5p), "My Address" (qdz0wtt9), "My
 * Orders" (khyl2n96) and "Settings" (x3kd0g4j). "My Profile" and "Wishlist" occur nowhere else and
 * can be reworded alone.
 */
const kProfileComponentWidgetTranslations: KVPageTranslations = {
  wfauemuk: { en: 'Profile', ar: 'الملف الشخصي' },
  ut2vybvg: { en: 'My Profile', ar: 'ملفي الشخصي' },
  cwfmfk8t: { en: 'My Address', ar: 'عناويني' },
  rlva0ckp: { en: 'My Orders', ar: 'طلباتي' },
  eqw921m0: { en: 'Wishlist', ar: 'قائمة الأمنيات' },
  '6vd7kaaa': { en: 'Settings', ar: 'الإعدادات' },
};

/**
 * "Log Out" here is bound to 4y5pqt6k in the settings group, while "logout" inside the question is
 * part of a longer text and is not compared with it.
 */
const kLogOutComponentWidgetTranslations: KVPageTranslations = {
  hds1xqd1: { en: 'Are you sure you want to logout?', ar: 'هل أنت متأكد أنك تريد تسجيل الخروج؟' },
  '2hzd4kyw': { en: 'Cancel', ar: 'إلغاء' },
  ry3x60mq: { en: 'Log Out', ar: 'تسجيل الخروج' },
};

/**
 * "No" and "Yes" recur in the groups for deleting a cart item and cancelling an order, so each
 * answer has to read the same in all three.
 */
const kDeleteAccountComponentWidgetTranslations: KVPageTranslations = {
  mir9opgi: { en: 'Are you sure you want to delete account?', ar: 'هل أنت متأكد أنك تريد حذف الحساب؟' },
  '40r34z3y': { en: 'No', ar: 'لا' },
  uqo88o6n: { en: 'Yes', ar: 'نعم' },
};

/**
 * "Add Address", "Add new address" and "Add shipping address" are three separate English texts.
 * Each has its own Arabic, and changing one does not require changing the others.
 */
const kNoAddressComponentWidgetTranslations: KVPageTranslations = {
  '9k0mnffe': { en: 'No Address Yet!', ar: 'لا يوجد عنوان بعد!' },
  fw89qis0: {
    en: 'Add your address for faster check out product deals',
    ar: 'أضف عنوانك لإتمام شراء المنتجات والعروض بشكل أسرع',
  },
  qjlswrpe: { en: 'Add Address', ar: 'أضف عنوانًا' },
};

/**
 * "Go to Home" is shared with ctwoqc4r. It does not count among the 39 "Home" texts, since the
 * tests compare the whole text and not a part of it.
 */
const kNoFavouriteComponentWidgetTranslations: KVPageTranslations = {
  aok0znot: { en: 'No Wishlist Yet!', ar: 'لا توجد عناصر في قائمة الأمنيات بعد!' },
  v8konlgk: {
    en: 'Please go to home & add some products to wishlist',
    ar: 'انتقل إلى الرئيسية وأضف بعض المنتجات إلى قائمة الأمنيات',
  },
  miw8r1h0: { en: 'Go to Home', ar: 'انتقل إلى الرئيسية' },
};

/**
 * "Add" is a complete text here and not the start of a longer one, so its Arabic is the bare verb
 * without an object.
 */
const kNoOrderComponentWidgetTranslations: KVPageTranslations = {
  q97i3k33: { en: 'No Orders Yet!', ar: 'لا توجد طلبات بعد!' },
  nhe1ox4c: { en: 'When you place an order it will show up here', ar: 'ستظهر طلباتك هنا عندما تقدّم طلبًا' },
  qomy1xm7: { en: 'Add', ar: 'أضف' },
};

/**
 * The full stop that ends 7cqznrn2 is part of the text in both languages. The fixture comparison
 * covers the English one, so removing it would fail the tests.
 */
const kNoCartComponentWidgetTranslations: KVPageTranslations = {
  l8fir6r8: { en: 'Your cart is currently empty', ar: 'سلتك فارغة حاليًا' },
  '7cqznrn2': {
    en: 'Must add items on the cart before you proceed to check out.',
    ar: 'يجب إضافة منتجات إلى السلة قبل متابعة إتمام الشراء.',
  },
};

/**
 * The Arabic question opens with a word that carries vowel marks. They are separate characters, so
 * a search for the unmarked spelling may not find the text.
 */
const kNoSearchComponentWidgetTranslations: KVPageTranslations = {
  hv0vhyux: { en: 'What are you searching for?', ar: 'عمَّ تبحث؟' },
  hb1i25h2: {
    en: 'Search for your favorite product or find similar in this app',
    ar: 'ابحث عن منتجك المفضل أو اعثر على منتجات مشابهة في هذا التطبيق',
  },
};

/**
 * The Arabic of ctwoqc4r follows miw8r1h0, as both have the English "Go to Home". The longer
 * message ylqbsv5h stands alone and can be reworded by itself.
 */
const kNoProductsComponentWidgetTranslations: KVPageTranslations = {
  gedj2jx5: { en: 'No Products Yet', ar: 'لا توجد منتجات بعد' },
  ylqbsv5h: {
    en: 'Your products list is empty please wait for some time and go to home',
    ar: 'قائمة المنتجات فارغة، يرجى الانتظار قليلًا ثم العودة إلى الرئيسية',
  },
  ctwoqc4r: { en: 'Go to Home', ar: 'انتقل إلى الرئيسية' },
};

/**
 * 0715827l ends with a letter, not a digit. That matters for order: a key made of digits alone,
 * such as 12345678, would be listed by `Object.entries` before the other keys of its group,
 * whatever its place in the source.
 */
const kCartItemDeleteComponentWidgetTranslations: KVPageTranslations = {
  '0715827l': {
    en: 'Are you sure you want to delete this product from cart?',
    ar: 'هل أنت متأكد أنك تريد حذف هذا المنتج من السلة؟',
  },
  kifgtznn: { en: 'No', ar: 'لا' },
  uzppau8v: { en: 'Yes', ar: 'نعم' },
};

/**
 * "Search" stands under both knst3phz and rggadksb and twice more in the search page group, so
 * four entries share one Arabic text.
 */
const kCategoryComponentWidgetTranslations: KVPageTranslations = {
  sxygd232: { en: 'Categories', ar: 'الفئات' },
  knst3phz: { en: 'Search', ar: 'بحث' },
  rggadksb: { en: 'Search', ar: 'بحث' },
};

/**
 * The Arabic labels name the resulting order rather than translate word for word: "Rating" reads
 * as "highest rated" and "New Added" as "newest". Keep that sense when rewording, so that each
 * label still tells which items come first.
 */
const kSortByBottomSheetWidgetTranslations: KVPageTranslations = {
  ji9fcwgx: { en: 'Sort by', ar: 'ترتيب حسب' },
  gv1tywde: { en: 'New Added', ar: 'الأحدث' },
  '0kwu01eg': { en: 'Popularity', ar: 'الأكثر شعبية' },
  btvrud2m: { en: 'Rating', ar: 'الأعلى تقييمًا' },
  '5l06e62l': { en: 'Lowest Price', ar: 'الأقل سعرًا' },
  qiaod4lt: { en: 'Highest Price', ar: 'الأعلى سعرًا' },
};

/**
 * h8z831pa is the key whose Arabic a sample test pins for "% OFF"; the other five keys with that
 * English follow through the equality test.
 */
const kVariationBottomSheetWidgetTranslations: KVPageTranslations = {
  s0c8m3r9: { en: 'Variation', ar: 'الخيارات' },
  h8z831pa: { en: '% OFF', ar: '٪ خصم' },
  '2rnvwadh': { en: 'Hello World', ar: 'مرحبًا بالعالم' },
  fq51bqn7: { en: 'Add to Cart', ar: 'أضف إلى السلة' },
};

/**
 * "There’s  More Product To Try!" has two spaces after the first word, pinned by a sample test.
 * Most of the summary labels repeat those of the checkout group, so a new Arabic wording belongs
 * in both.
 */
const kCartComponentWidgetTranslations: KVPageTranslations = {
  vm44u9cc: { en: 'Cart', ar: 'عربة التسوق' },
  l0100w0k: { en: 'My Cart', ar: 'سلتي' },
  xlvvckcw: { en: 'Payment', ar: 'الدفع' },
  rb9w1nuh: { en: ' : ', ar: ':' },
  bgw2bqbg: { en: 'Total : ', ar: 'الإجمالي:' },
  jq6v4dgk: { en: 'There’s  More Product To Try!', ar: 'جرّب المزيد من المنتجات!' },
  ht9njueb: { en: 'View all', ar: 'عرض الكل' },
  lf2y6nwh: { en: 'Payment Summary', ar: 'ملخص الدفع' },
  hwsa58a3: { en: 'Sub Total', ar: 'المجموع الفرعي' },
  '8jcjmpzl': { en: 'Discount : ', ar: 'الخصم:' },
  ptnlnbrv: { en: 'Discount', ar: 'الخصم' },
  s3q35ul4: { en: 'Remove', ar: 'إزالة' },
  i5xw99ot: { en: 'Shipping', ar: 'الشحن' },
  m97hvo6a: { en: 'Tax', ar: 'الضريبة' },
  '7qe7psl2': { en: 'Total Payment Amount', ar: 'إجمالي المبلغ المستحق' },
  tdybmzuw: { en: 'Grand Total', ar: 'المجموع الكلي' },
  afgrh8co: { en: 'Proceed to Payment', ar: 'تابع إلى الدفع' },
};

/**
 * The English breaks after "want to" with no space before the break. The Arabic is one unbroken
 * line, as the tests require of every Arabic text.
 */
const kCancleOrderComponentWidgetTranslations: KVPageTranslations = {
  a66dnbjl: {
    en: 'Are you sure you want to\ncancle this order?',
    ar: 'هل أنت متأكد أنك تريد إلغاء هذا الطلب؟',
  },
  jvg5ge3d: { en: 'No', ar: 'لا' },
  yh0c1oog: { en: 'Yes', ar: 'نعم' },
};

/**
 * 0obvqg8r is one text with two sentences, not two joined parts, so its inner space stays in both
 * languages and no gap is needed.
 */
const kReviewDoneComponentWidgetTranslations: KVPageTranslations = {
  tabqofrv: { en: 'Thank You', ar: 'شكرًا لك' },
  '0obvqg8r': { en: 'Success! Your review has been submitted', ar: 'تم بنجاح! لقد أُرسل تقييمك' },
  mw9awo5t: { en: 'Ok', ar: 'حسنًا' },
};

/**
 * Both texts repeat the home component's o2qcaobb and bamwuzoa under keys of their own. A changed
 * heading must be entered here as well, or the equal-English test fails.
 */
const kCategoryShimmerWidgetTranslations: KVPageTranslations = {
  '0chsqbx7': { en: 'Categories', ar: 'الفئات' },
  '5cc51fc1': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * Adds one of the 21 "View all" keys. The key is still needed with its text stored elsewhere,
 * because the lookup goes by key and not by English text.
 */
const kProductsHoreShimmerWidgetTranslations: KVPageTranslations = {
  taf09wse: { en: 'View all', ar: 'عرض الكل' },
};

/**
 * The heading is bound to 5ytdhpdc on the sale page, not to "Sell products" (p4az8tcq) in the home
 * component, which has a different Arabic text.
 */
const kSaleProductsShimmerWidgetTranslations: KVPageTranslations = {
  '65pggxtc': { en: 'Sale products', ar: 'منتجات مخفّضة' },
  '99rv79nx': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * Repeats x3jbgg32 exactly, with the space, the line break and the emoji. If one copy lost the
 * space before the break, the two would count as different texts and the equality test would no
 * longer compare them.
 */
const kBigSavingShimmerWidgetTranslations: KVPageTranslations = {
  '49lffdzb': { en: 'Popular \nproducts 🔥', ar: 'المنتجات الشائعة 🔥' },
  '8vd5ihur': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * The heading shares its English with qibzwzaz and rb8azn36, so the Arabic has to stay equal in
 * the three groups.
 */
const kBlogShimmerWidgetTranslations: KVPageTranslations = {
  yt4otr15: { en: 'Blog', ar: 'المدونة' },
  '3atcur5h': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * "Reviews" without a leading space takes the Arabic with the definite article, as under rls9ruwy
 * and 2a0dr9fb; the " Reviews" that can follow a number does not.
 */
const kReviewsShimmerWidgetTranslations: KVPageTranslations = {
  '7vmwxll3': { en: 'Reviews', ar: 'التقييمات' },
  '78l7x7xv': { en: 'View all', ar: 'عرض الكل' },
};

/**
 * Bound by its English to ugv5b2h7 and thi2wl8q in the address group. "Search" without the dots is
 * a different text with a different Arabic word.
 */
const kSearchHintTranslations: KVPageTranslations = {
  uwoqiec1: { en: 'Search...', ar: 'ابحث...' },
};

/**
 * The curly apostrophe in "don’t" is kept as written; a straight one would change the text the
 * fixture is compared with and would need an escape inside these quotes.
 */
const kNoCouponComponentWidgetTranslations: KVPageTranslations = {
  g13ld9o0: { en: 'No Coupon Available!', ar: 'لا توجد قسائم متاحة!' },
  l0s2ht3k: {
    en: 'But don’t worry, you still get to enjoy the best deals & offers with us',
    ar: 'لكن لا تقلق، لا يزال بإمكانك الاستمتاع بأفضل الصفقات والعروض معنا',
  },
};

/**
 * The English starts with a lower-case letter and is compared as written, so a changed capital
 * needs a matching change in the fixture.
 */
const kNoPaymentMethodesComponentWidgetTranslations: KVPageTranslations = {
  zl0yxktw: { en: 'there are no payment methods available', ar: 'لا توجد طرق دفع متاحة' },
};

/**
 * 8awpnyp6 separates two values: " / " in English and a bare "/" in Arabic, where the space has to
 * come from layout. Its twin mw5f2pyt in the product detail copy group must have the same Arabic.
 */
const kImageComponentWidgetTranslations: KVPageTranslations = {
  '8awpnyp6': { en: ' / ', ar: '/' },
  hdbhe3du: { en: 'Hello World', ar: 'مرحبًا بالعالم' },
  ffzdaose: { en: 'SALE', ar: 'تخفيضات' },
};

/**
 * 1s2cc0bp is a single space in English and empty in Arabic, the one such pair in the table.
 * SpacedText leaves an empty part out, so 14, "" and the Arabic of m32l9l3d get one gap and not
 * two. The equality test skips the single space, and the list of empty Arabic texts expects this
 * key before those of the last group.
 */
const kDetailComponentWidgetTranslations: KVPageTranslations = {
  du61ojol: { en: '% OFF', ar: '٪ خصم' },
  '1s2cc0bp': { en: ' ', ar: '' },
  m32l9l3d: { en: ' Reviews', ar: 'تقييمات' },
  qqu7ifny: { en: '8 Reviews', ar: '8 تقييمات' },
  kre32zck: { en: 'Out of Stock', ar: 'نفدت الكمية' },
  u84jmyyj: { en: 'Available on backorder', ar: 'متاح للطلب المسبق' },
  en4ywh8a: { en: 'Availability : ', ar: 'التوفر:' },
  '0itgqiwg': { en: ' in stock', ar: 'في المخزون' },
  fcjy3zh6: { en: 'Available on backorder', ar: 'متاح للطلب المسبق' },
  p54q9w73: { en: 'Description', ar: 'الوصف' },
  mgfw5zy4: { en: 'Description', ar: 'الوصف' },
  ebn4bv0v: { en: 'Information', ar: 'المعلومات' },
  psf8b8pw: { en: 'Information', ar: 'المعلومات' },
  '2a0dr9fb': { en: 'Reviews', ar: 'التقييمات' },
  mz0w24di: { en: 'View all', ar: 'عرض الكل' },
  s878imht: { en: 'Up sell product', ar: 'منتجات مقترحة' },
  c7wdl67m: { en: 'View all', ar: 'عرض الكل' },
  '7lgx0dud': { en: 'Related product', ar: 'منتجات ذات صلة' },
  po2o18d4: { en: 'View all', ar: 'عرض الكل' },
};

/** Texts that no view shows: sample style and control labels, permission notes and empty entries. */
const kUnusedTranslations: KVPageTranslations = {
  cbsr661h: { en: 'Large title 34 Bold', ar: 'عنوان كبير 34 عريض' },
  xzzrz2ho: { en: 'Title-1 28 Bold', ar: 'العنوان 1 28 عريض' },
  '00ocltui': { en: 'Title 2 22 Bold', ar: 'العنوان 2 22 عريض' },
  ds7v9e83: { en: 'Title 3 20 Bold', ar: 'العنوان 3 20 عريض' },
  fl62rn2x: { en: 'Headline 18 Semi Bold ', ar: 'عنوان رئيسي 18 شبه عريض' },
  tx3kio81: { en: 'Subheadline 15 Medium', ar: 'عنوان فرعي 15 متوسط' },
  '6cby00x4': { en: 'Body 17 Medium', ar: 'النص الأساسي 17 متوسط' },
  zopkcd21: { en: 'Callout 16 Normal', ar: 'نص بارز 16 عادي' },
  rhq6i2sj: { en: 'Caption 1 16  SemiBold', ar: 'تسمية توضيحية 1 16 شبه عريض' },
  '0kebfksw': { en: 'Caption 2 14 Medium', ar: 'تسمية توضيحية 2 14 متوسط' },
  afdbsu6v: { en: 'Footnote 13 Regular', ar: 'حاشية 13 عادي' },
  qghph1j2: { en: 'Button', ar: 'زر' },
  mmor1igi: { en: 'Button', ar: 'زر' },
  '78eytsp1': { en: 'label', ar: 'تسمية' },
  q71ykuhf: { en: 'TextField', ar: 'حقل نصي' },
  za15g7mm: { en: 'Button', ar: 'زر' },
  '32p4mg3h': { en: 'Button', ar: 'زر' },
  g927mar4: {
    en: 'This app uses notification to enhance your experience with haptic feedback. Please ensure notification is enabled on your device.',
    ar: 'يستخدم هذا التطبيق الإشعارات لتحسين تجربتك بالاستجابة اللمسية. يرجى التأكد من تفعيل الإشعارات على جهازك.',
  },
  to7cmi71: {
    en: 'This app uses vibration to enhance your experience with haptic feedback. Please ensure vibration is enabled on your device.',
    ar: 'يستخدم هذا التطبيق الاهتزاز لتحسين تجربتك بالاستجابة اللمسية. يرجى التأكد من تفعيل الاهتزاز على جهازك.',
  },
  '1kpnfkoq': { en: '', ar: '' },
  '7j1nnaqp': { en: '', ar: '' },
  ge7p8vvc: { en: '', ar: '' },
  rfx1k2rp: { en: '', ar: '' },
  '0h6uyz45': { en: '', ar: '' },
  dgxxcvky: { en: '', ar: '' },
  '686jbmqv': { en: '', ar: '' },
  sopspszx: { en: '', ar: '' },
  '72mx9c1c': { en: '', ar: '' },
  '2he73kus': { en: '', ar: '' },
  ihhx98ek: { en: '', ar: '' },
  '2et96coz': { en: '', ar: '' },
  '5hn0fyyr': { en: '', ar: '' },
  hhoa5ty6: { en: '', ar: '' },
  ulk1ghul: { en: '', ar: '' },
  hpxzfyed: { en: '', ar: '' },
  '1xn2hx3c': { en: '', ar: '' },
  qc0p53li: { en: '', ar: '' },
  eoa95484: { en: '', ar: '' },
  dvfq0tf6: { en: '', ar: '' },
  j3qnspwk: { en: '', ar: '' },
  '5fndnslz': { en: '', ar: '' },
  kdd6s43e: { en: '', ar: '' },
  oadrk00x: { en: '', ar: '' },
  voo9yvw9: { en: '', ar: '' },
  k7vais61: { en: '', ar: '' },
  '8hw2u9xf': { en: '', ar: '' },
  q5wzo7kx: { en: '', ar: '' },
};

/** The texts of every page and component, in the order they are merged into the table. */
export const kTranslationPages: readonly (readonly [string, KVPageTranslations])[] = [
  ['SplashPageWidget', kSplashPageWidgetTranslations],
  ['OnboardingPageWidget', kOnboardingPageWidgetTranslations],
  ['DemoImagesWidget', kDemoImagesWidgetTranslations],
  ['SignInPageWidget', kSignInPageWidgetTranslations],
  ['SignUpPageWidget', kSignUpPageWidgetTranslations],
  ['HomeMainPageWidget', kHomeMainPageWidgetTranslations],
  ['SettingPageWidget', kSettingPageWidgetTranslations],
  ['ContactUsPageWidget', kContactUsPageWidgetTranslations],
  ['FeedbackageWidget', kFeedbackageWidgetTranslations],
  ['WishlistPageWidget', kWishlistPageWidgetTranslations],
  ['MyAddressPageWidget', kMyAddressPageWidgetTranslations],
  ['AddAddressPageWidget', kAddAddressPageWidgetTranslations],
  ['ProductDetailPageWidget', kProductDetailPageWidgetTranslations],
  ['MyProfilePageWidget', kMyProfilePageWidgetTranslations],
  ['EditProfilePageWidget', kEditProfilePageWidgetTranslations],
  ['SucessfullyPageWidget', kSucessfullyPageWidgetTranslations],
  ['ReviewPageWidget', kReviewPageWidgetTranslations],
  ['MyOrdersPageWidget', kMyOrdersPageWidgetTranslations],
  ['OrderDetailsPageWidget', kOrderDetailsPageWidgetTranslations],
  ['CategoryOpenPageWidget', kCategoryOpenPageWidgetTranslations],
  ['CartPageWidget', kCartPageWidgetTranslations],
  ['CheckoutPageWidget', kCheckoutPageWidgetTranslations],
  ['CouponPageWidget', kCouponPageWidgetTranslations],
  ['TrendingProductsPageWidget', kTrendingProductsPageWidgetTranslations],
  ['RelatedProductsPageWidget', kRelatedProductsPageWidgetTranslations],
  ['SearchPageWidget', kSearchPageWidgetTranslations],
  ['WriteReviewPageWidget', kWriteReviewPageWidgetTranslations],
  ['WriteReviewSubmitPageWidget', kWriteReviewSubmitPageWidgetTranslations],
  ['DemoPageWidget', kDemoPageWidgetTranslations],
  ['BlogPageWidget', kBlogPageWidgetTranslations],
  ['SaleProductsPageWidget', kSaleProductsPageWidgetTranslations],
  ['PopularProductsPageWidget', kPopularProductsPageWidgetTranslations],
  ['LatestProductsPageWidget', kLatestProductsPageWidgetTranslations],
  ['BlogDetailPageWidget', kBlogDetailPageWidgetTranslations],
  ['UpSellProductsPageWidget', kUpSellProductsPageWidgetTranslations],
  ['MoreProductPageWidget', kMoreProductPageWidgetTranslations],
  ['PayForOderPageWidget', kPayForOderPageWidgetTranslations],
  ['ProductDetailPageCopyWidget', kProductDetailPageCopyWidgetTranslations],
  ['HomeComponentWidget', kHomeComponentWidgetTranslations],
  ['MainComponentWidget', kMainComponentWidgetTranslations],
  ['ProfileComponentWidget', kProfileComponentWidgetTranslations],
  ['LogOutComponentWidget', kLogOutComponentWidgetTranslations],
  ['DeleteAccountComponentWidget', kDeleteAccountComponentWidgetTranslations],
  ['NoAddressComponentWidget', kNoAddressComponentWidgetTranslations],
  ['NoFavouriteComponentWidget', kNoFavouriteComponentWidgetTranslations],
  ['NoOrderComponentWidget', kNoOrderComponentWidgetTranslations],
  ['NoCartComponentWidget', kNoCartComponentWidgetTranslations],
  ['NoSearchComponentWidget', kNoSearchComponentWidgetTranslations],
  ['NoProductsComponentWidget', kNoProductsComponentWidgetTranslations],
  ['CartItemDeleteComponentWidget', kCartItemDeleteComponentWidgetTranslations],
  ['CategoryComponentWidget', kCategoryComponentWidgetTranslations],
  ['SortByBottomSheetWidget', kSortByBottomSheetWidgetTranslations],
  ['VariationBottomSheetWidget', kVariationBottomSheetWidgetTranslations],
  ['CartComponentWidget', kCartComponentWidgetTranslations],
  ['CancleOrderComponentWidget', kCancleOrderComponentWidgetTranslations],
  ['ReviewDoneComponentWidget', kReviewDoneComponentWidgetTranslations],
  ['CategoryShimmerWidget', kCategoryShimmerWidgetTranslations],
  ['ProductsHoreShimmerWidget', kProductsHoreShimmerWidgetTranslations],
  ['SaleProductsShimmerWidget', kSaleProductsShimmerWidgetTranslations],
  ['BigSavingShimmerWidget', kBigSavingShimmerWidgetTranslations],
  ['BlogShimmerWidget', kBlogShimmerWidgetTranslations],
  ['ReviewsShimmerWidget', kReviewsShimmerWidgetTranslations],
  ['SearchHint', kSearchHintTranslations],
  ['NoCouponComponentWidget', kNoCouponComponentWidgetTranslations],
  ['NoPaymentMethodesComponentWidget', kNoPaymentMethodesComponentWidgetTranslations],
  ['ImageComponentWidget', kImageComponentWidgetTranslations],
  ['DetailComponentWidget', kDetailComponentWidgetTranslations],
  ['Unused', kUnusedTranslations],
];

/** All fixed texts of the app, by translation key: the page maps merged in order. Built once. */
export const kTranslationsMap: ReadonlyMap<string, KVLanguageMap> = new Map(
  kTranslationPages.flatMap(([, page]) => Object.entries(page)),
);
