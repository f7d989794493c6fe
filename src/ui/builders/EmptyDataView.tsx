import './builders.css';

/** The placeholder of an empty list: the picture centred in a 500-high area. */
export function EmptyDataView({ picture }: { picture: string }) {
  return (
    <div className="empty-data">
      <img src={picture} alt="暂无数据" />
    </div>
  );
}
