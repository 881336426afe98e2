import { appConfig } from '../../config';
import { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../../pindle-sdk/models/share-platform';

/** Everyday scenes in Chinese, each about 90 characters, repeated to make long cards. */
export const kSampleParagraphs: readonly string[] = Object.freeze([
  '清晨六点半，楼下的早餐铺已经升起了白色的蒸汽。老板娘一边招呼熟客，一边把刚出锅的油条码进竹筐里。我买了一杯豆浆和两个菜包，站在路边慢慢吃完，觉得这一天有了一个踏实的开头。',
  '周末把阳台重新收拾了一遍，旧花盆换成了素色的陶盆，又从花市带回一小盆薄荷和一株迷迭香。傍晚浇水的时候，叶子上的水珠映着夕阳，整个角落忽然就有了生气，连晾着的衣服都显得好看了。',
  '地铁上遇到一位老人抱着一袋橘子，车厢一晃，橘子滚了一地。周围的人纷纷弯腰帮忙去捡，有人递回来时还笑着说今年的橘子真甜。那几分钟里，拥挤的车厢好像一下子变得宽敞又温暖。',
  '第一次尝试自己烤面包，面团揉了二十分钟，发酵时一直忍不住去看它有没有长大。出炉的那一刻，满屋都是麦子的香味。虽然形状歪歪扭扭，切开后的组织却很松软，家人都说比买的还好吃。',
  '雨下了一整个下午，图书馆里格外安静，只能听见翻书声和窗外细细的雨声。我在靠窗的位置读完了一本旅行散文，合上书的时候天已经黑了，街灯在湿漉漉的路面上拉出长长的倒影。',
  '小区门口新开了一家修鞋铺，师傅五十来岁，手艺很细。我那双穿了五年的皮鞋被他换了鞋底、补了鞋边，又仔细上了油。他说好鞋子值得多穿几年，东西用久了，就慢慢有了感情。',
  '傍晚沿着河边散步，风里带着青草和泥土的气味。几个孩子在草坪上放风筝，线拉得很长，风筝在晚霞里一会儿升高一会儿打转。遛狗的人、跑步的人和下棋的人，各自安静地享受着这段时光。',
  '整理旧物时翻出一沓中学时代的明信片，上面是同学们歪歪扭扭的字迹和画的小太阳。有的写着毕业后的愿望，有的只是抱怨作业太多。一张张读下来，忍不住笑出了声，也有点想念那些老朋友。',
  '楼下的菜市场每到周六就格外热闹，卖菜的阿姨会把最新鲜的青菜摆在最前面，还会顺手送一把小葱。我喜欢在这里慢慢挑选，听摊主讲今天的西红柿从哪里运来，生活的烟火气就藏在这些对话里。',
  '晚上关掉手机，泡一壶热茶，把白天拍的照片一张张整理进相册。有清晨的早餐、阳台的薄荷、河边的风筝，还有雨中的街灯。平凡的一天被这样记录下来，好像也变得值得被好好收藏。',
]);

/** Sample paragraphs in turn, each followed by a blank line, cut to exactly `length` characters. */
export function longSampleText(length: number): string {
  let text = '';
  for (let r = 0; text.length < length; r++) {
    text += `${kSampleParagraphs[r % kSampleParagraphs.length]!}\n\n`;
  }
  return text.slice(0, length);
}

/** The first `count` of nine 800 × 600 photographs of the placeholder-image service. */
export function samplePictureUrls(count: number): readonly string[] {
  const ids = [10, 20, 30, 40, 50, 60, 70, 80, 90];
  return ids.slice(0, Math.max(0, count)).map((id) => `${appConfig.placeholderImageUrl}/id/${id}/800/600`);
}

/** A social post of generated text and pictures with fixed counts, no author picture, no link. */
export function longTextPost(length: number, pictures = 0, now = new Date()): SocialPindleModel {
  return SocialPindleModel.fromJson({
    type: 'social',
    author: { name: 'Debug 长文测试', url: '', image: { url: '' } },
    content: {
      text: longSampleText(length),
      html: null,
      images: samplePictureUrls(pictures).map((url) => ({ url })),
    },
    stats: { like: 42, comment: 7, share: null, collect: null, views: 1024, pindle: 3 },
    url: '',
    time: now.getTime(),
  });
}

export function debugPlatform(): SharePlatform {
  return SharePlatform.fromJson({ name: 'debug', logo: '', type: 'social' });
}
