/*
 * Supplies 37 goods seeds as plain data, built while the module loads. Three small builders, one
 * for each goods type, fill in what the goods of a type have in common, such as the shop and a
 * starting stock, and each row gives the rest by position. A trailing object holds the exceptions
 * of a single row and is spread last, so it wins over both the builder's defaults and the
 * positional values it is allowed to name.
 */
import type { GoodsSeed } from './catalogue'

/*
 * The rest of the demo shelf: everyday medicines, household devices and health goods, enough
 * for the shop home's goods tabs to page through several screens each.
 */

type Extra = Partial<Omit<GoodsSeed, 'id' | 'type' | 'name' | 'specification' | 'price' | 'categoryId' | 'picture'>>

/**
 * Defaults to `otcRx: 0` and a stock of 120 in shop 3001. `extra` replaces them where a row
 * differs: 1019 passes `otcRx: 1`, 1016 ends with a stock of 6 and 1026 with 0. The type of
 * `extra` leaves out the identifying fields, so a row cannot change its id, type or price there. A
 * field passed as undefined would still replace the default, so leave it out instead.
 */
function medicine(id: string, name: string, specification: string, price: string, categoryId: string, picture: string, sealNum: number, sellingPoints: string, approvalNumber: string, extra: Extra = {}): GoodsSeed {
  return { id, type: 1, name, specification, price, shopId: '3001', categoryId, picture, otcRx: 0, stock: 120, sealNum, sellingPoints, approvalNumber, ...extra }
}

/**
 * The same scheme for type 2 in shop 3002, with a stock of 80. There is no approval number
 * parameter and no `otcRx`, so both stay absent from the seed unless `extra` brings them. 2014
 * lowers its stock to 4 this way, and 2009 adds `isShelve: 0`.
 */
function device(id: string, name: string, specification: string, price: string, categoryId: string, picture: string, sealNum: number, sellingPoints: string, extra: Extra = {}): GoodsSeed {
  return { id, type: 2, name, specification, price, shopId: '3002', categoryId, picture, stock: 80, sealNum, sellingPoints, ...extra }
}

/**
 * Type 0 in shop 3003, with a stock of 150. Several neighbouring parameters are plain strings, so
 * the compiler does not notice two of them swapped; keep to the order of name, specification,
 * price, category and picture.
 */
function healthGoods(id: string, name: string, specification: string, price: string, categoryId: string, picture: string, sealNum: number, sellingPoints: string, extra: Extra = {}): GoodsSeed {
  return { id, type: 0, name, specification, price, shopId: '3003', categoryId, picture, stock: 150, sealNum, sellingPoints, ...extra }
}

/**
 * Ids run without gaps in three blocks: medicines 1009 to 1026, devices 2005 to 2014, health goods
 * 3103 to 3111. Other data refers to goods by these ids as text, as content page 301 of the shop
 * home does with '1009', so changing an id means changing such references too. Prices are text
 * with two decimals, which keeps '16.50' from losing its final zero.
 */
export const shelfGoodsSeeds: GoodsSeed[] = [
  medicine('1009', '板蓝根颗粒', '10g*20袋', '16.50', '1101', 'banlangen', 7420, '清热解毒，凉血利咽', '国药准字Z11020357', { medicalInsurance: 1 }),
  medicine('1010', '快克 复方氨酚烷胺胶囊', '10粒', '18.90', '1101', 'kuaike', 3312, '缓解普通感冒及流行性感冒引起的发热、头痛、鼻塞', '国药准字H20013068'),
  medicine('1011', '白加黑 氨酚伪麻美芬片', '日片10片+夜片5片', '17.80', '1101', 'baijiahei', 2865, '白天服白片不瞌睡，晚上服黑片睡得香', '国药准字H10940185'),
  medicine('1012', '小柴胡颗粒', '10g*10袋', '13.20', '1101', 'xiaochaihu', 2140, '解表散热，疏肝和胃', '国药准字Z44020211', { medicalInsurance: 1 }),
  medicine('1013', '泰诺 酚麻美敏片', '24片', '21.50', '1101', 'tylenol', 1876, '缓解感冒引起的发热、头痛、四肢酸痛、打喷嚏', '国药准字H10940140', { memberBack: '1.00' }),
  medicine('1014', '对乙酰氨基酚片', '0.5g*12片', '6.80', '1102', 'paracetamol', 5120, '用于普通感冒或流行性感冒引起的发热', '国药准字H11020854', { medicalInsurance: 1 }),
  medicine('1015', '美林 布洛芬混悬液', '100ml', '29.80', '1102', 'motrin', 4402, '儿童退热，草莓口味', '国药准字H19991011', { limit: 3 }),
  medicine('1016', '双氯芬酸钠缓释片', '75mg*10片', '12.60', '1102', 'diclofenac', 960, '缓解关节肿痛及各种软组织疼痛', '国药准字H20044217', { stock: 6 }),
  medicine('1017', '急支糖浆', '200ml', '19.50', '1101', 'jizhi', 1650, '清热化痰，宣肺止咳', '国药准字Z50020615'),
  medicine('1018', '复方甘草片', '100片', '8.50', '1101', 'gancao', 2230, '镇咳祛痰，用于咳嗽痰多', '国药准字H37020286', { medicalInsurance: 1 }),
  medicine('1019', '头孢呋辛酯片', '0.25g*12片', '32.00', '1201', 'cefuroxime', 744, '处方药，须凭医师处方购买', '国药准字H20031098', { otcRx: 1 }),
  medicine('1020', '左氧氟沙星片', '0.5g*4片', '24.60', '1201', 'levofloxacin', 655, '处方药，须凭医师处方购买', '国药准字H20010434', { otcRx: 1 }),
  medicine('1021', '阿昔洛韦乳膏', '10g', '9.80', '1202', 'acyclovir', 1188, '用于单纯疱疹或带状疱疹感染', '国药准字H20033185'),
  medicine('1022', '藿香正气水', '10ml*10支', '11.90', '1301', 'huoxiang', 6610, '解表化湿，理气和中', '国药准字Z51020386', { medicalInsurance: 1 }),
  medicine('1023', '盐酸小檗碱片', '0.1g*100片', '7.50', '1301', 'berberine', 3050, '用于肠道感染，如胃肠炎', '国药准字H21022560'),
  medicine('1024', '吗丁啉 多潘立酮片', '10mg*30片', '25.80', '1302', 'domperidone', 2911, '用于消化不良、腹胀、嗳气、恶心', '国药准字H10910003', { memberBack: '1.50' }),
  medicine('1025', '江中 乳酸菌素片', '0.4g*64片', '18.00', '1302', 'lactobacillin', 1440, '用于肠内异常发酵、消化不良、肠炎', '国药准字H36021263'),
  medicine('1026', '奥美拉唑肠溶胶囊', '20mg*14粒', '15.30', '1302', 'omeprazole', 2076, '用于胃溃疡、十二指肠溃疡、反流性食管炎', '国药准字H20033361', { stock: 0 }),
  device('2005', '鱼跃 指夹式血氧仪 YX306', '1台', '129.00', '2101', 'oximeter', 2380, '一键开机，血氧脉率同时显示', { memberBack: '6.00' }),
  device('2006', '三诺 血糖仪套装 安稳+', '仪器1台+试纸50片', '158.00', '2101', 'glucometer', 1460, '免调码，5秒出结果'),
  device('2007', '欧姆龙 手腕式血压计 HEM-6161', '1台', '269.00', '2101', 'wrist-bp', 870, '小巧便携，高血压提示'),
  device('2008', '可孚 红外额温枪', '1支', '69.00', '2102', 'forehead-thermo', 3120, '1秒快速测温，发烧红灯提示'),
  device('2009', '医用水银体温计', '1支', '5.90', '2102', 'mercury-thermo', 5200, '测量准确，经久耐用', { isShelve: 0 }),
  device('2010', '3M KN95防护口罩 9501V+', '10只/袋', '45.00', '2201', 'kn95', 4300, '呼吸阀设计，过滤效率≥95%', { limit: 5 }),
  device('2011', '儿童一次性医用口罩', '30只/盒', '16.80', '2201', 'kids-mask', 2650, '小码贴合儿童脸型，卡通图案'),
  device('2012', '海氏海诺 医用弹性绷带', '7.5cm*4.5m', '8.80', '2201', 'bandage', 980, '透气弹性，固定包扎'),
  device('2013', '云南白药 创可贴', '100片', '12.90', '2201', 'bandaid', 7710, '止血护创，透气防水'),
  device('2014', '鱼跃 压缩式雾化器 403M', '1台', '239.00', '2101', 'nebulizer', 640, '家用儿童成人雾化，低噪音', { stock: 4 }),
  healthGoods('3103', '汤臣倍健 蛋白粉', '450g', '198.00', '3102', 'protein', 1870, '乳清蛋白+大豆蛋白，增强免疫力', { memberBack: '12.00' }),
  healthGoods('3104', '钙尔奇 碳酸钙D3片', '600mg*60片', '78.00', '3101', 'caltrate', 3410, '补钙同时补充维生素D3'),
  healthGoods('3105', '善存 多种维生素矿物质片', '100片', '118.00', '3101', 'centrum', 2260, '29种维生素和矿物质，每日一片'),
  healthGoods('3106', '同仁堂 枸杞子', '250g', '39.90', '3102', 'goji', 1320, '宁夏中宁头茬枸杞，颗粒饱满'),
  healthGoods('3107', '东阿阿胶 阿胶块', '250g', '899.00', '3102', 'ejiao', 410, '滋阴润燥，补血养颜', { memberBack: '40.00' }),
  healthGoods('3108', '养生堂 天然维生素E软胶囊', '250mg*160粒', '168.00', '3101', 'vitamin-e', 990, '天然来源维生素E，抗氧化'),
  healthGoods('3109', '舒适达 抗敏感牙膏', '120g', '36.90', '3201', 'sensodyne', 4580, '缓解牙齿敏感，持久护齿'),
  healthGoods('3110', '欧乐B 电动牙刷 D12', '1支', '199.00', '3201', 'oralb', 1720, '圆头旋转清洁，2分钟智能定时', { stock: 0 }),
  healthGoods('3111', '冷酸灵 医用漱口水', '500ml', '28.00', '3201', 'mouthwash', 860, '清新口气，抑菌护龈'),
]
